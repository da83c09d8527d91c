/*
 * Keeps the list of draws, the verification results asked for so far, and the form in which an
 * operator enters a closed draw's numbers. A result is parsed and checked here before it is sent;
 * after the server accepts it, the notice is set, the form is cleared and the list is fetched
 * again.
 */
import { JOGO_NUMBERS, type Sorteio } from '@zunobi/contract';
import type { DrawVerification } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { may } from '../../app/screens.ts';
import { Status } from '../../app/status.ts';

/** The numbers an operator typed ("3, 17 42 …"), or why they cannot be a draw's result. */
export function parseDrawn(text: string): number[] | string {
  // ' 1 2;3\n4,5 ' splits into '', '1', '2', '3', '4', '5', ''. The filter drops the empty ends,
  // which Number would otherwise turn into 0 and add to the count.
  const parts = text.split(/[\s,;]+/).filter(Boolean);
  const numbers = parts.map(Number);
  const { min, max, drawn } = JOGO_NUMBERS;
  // Text that is no number becomes NaN, which fails isInteger, so it gets this same message.
  if (numbers.length !== drawn || numbers.some((n) => !Number.isInteger(n) || n < min || n > max))
    return `Informe ${drawn} números inteiros de ${min} a ${max}.`;
  // A Set keeps each number once: 1, 2, 3, 4, 4 leaves 4 values out of 5.
  if (new Set(numbers).size !== numbers.length) return 'Os números não podem se repetir.';
  return numbers;
}

/** The draws, newest first, with what verifying each proved, and the operator's result for a closed one. */
export class SorteiosModel implements ScreenModel {
  draws: Sorteio[] = [];
  verified = new Map<number, DrawVerification>();
  readonly status = new Status();
  readonly result = new Draft('resultado', { numero: '', numeros: '', reason: '' });
  readonly mayEnter: boolean;

  constructor(private readonly ctx: ConsoleContext) {
    this.mayEnter = may(ctx.operator.role, 'drawResult');
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  /** Closed and not yet drawn: the only draws an operator's numbers may settle. */
  get awaiting(): Sorteio[] {
    return this.draws.filter((d) => d.status === 'fechado');
  }

  async load(): Promise<void> {
    const draws = await this.status.run(() => this.ctx.api.send('draws'));
    if (draws)
      runInAction(() => {
        this.draws = draws;
        // Read after draws is assigned, because awaiting is computed from it. The first closed
        // draw is preselected only when none is chosen, so loading again keeps the operator's
        // choice.
        const first = this.awaiting[0];
        if (first && !this.result.values.numero) this.result.set('numero', String(first.numero));
      });
  }

  async verify(numero: number): Promise<void> {
    const check = await this.status.run(() => this.ctx.api.send('verifyDraw', { params: { numero } }));
    // Stored by draw number in an observable map, so the row shows the outcome in place of its
    // button.
    if (check) runInAction(() => this.verified.set(numero, check));
  }

  async enterResult(): Promise<void> {
    const numero = Number(this.result.values.numero);
    const numeros = parseDrawn(this.result.values.numeros);
    const reason = this.result.values.reason.trim();
    // The choice is checked against the current list, since the draw may have left 'fechado' since
    // it was picked. An empty choice becomes 0 and is refused unless a closed draw has that
    // number.
    if (!this.awaiting.some((d) => d.numero === numero))
      return this.status.refuse('Escolha um sorteio fechado.');
    if (typeof numeros === 'string') return this.status.refuse(numeros);
    if (!reason) return this.status.refuse('Informe o motivo: ele fica na trilha de auditoria.');
    const outcome = await this.status.run(() =>
      this.ctx.api.send('drawResult', { params: { numero }, body: { numeros, reason } }),
    );
    if (!outcome) return;
    runInAction(() => {
      // Set by hand because the text needs the winners count, which is known only from the answer.
      this.status.notice = `Sorteio ${outcome.numero}: ${outcome.winners} ganhador(es).`;
      this.result.reset();
    });
    // The result is already recorded, so a failed refresh is swallowed and leaves the old list and
    // the notice.
    const draws = await this.ctx.api.send('draws').catch(() => undefined);
    if (draws) runInAction(() => (this.draws = draws));
  }
}
