/*
 * Lists promo codes and sends the operator's two kinds of change, each gathered in its own draft
 * and checked before a request goes out. The requests share one status, and a falsy result leaves
 * the list and the drafts as they were. After a success the returned record is merged into the
 * list, with no second load.
 */
import type { ConsolePromoCodeList } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { Status } from '../../app/status.ts';

/**
 * Digits only, so '1.5' and '-3' fail here; '0' passes and is stopped by the separate check for a
 * positive number.
 */
const WHOLE = /^\d+$/;

/** Promo codes newest first with their uses; a new one, or one switched off with a reason. */
export class CodigosModel implements ScreenModel {
  codes: ConsolePromoCodeList = [];
  readonly status = new Status();
  readonly add = new Draft('novo-codigo', { code: '', points: '', maxUses: '', until: '' });
  readonly disable = new Draft('desativar', { code: '', reason: '' });

  constructor(private readonly ctx: ConsoleContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const codes = await this.status.run(() => this.ctx.api.send('promoCodes'));
    if (codes) runInAction(() => (this.codes = codes));
  }

  async create(): Promise<void> {
    const { code, points, maxUses, until } = this.add.values;
    if (!code.trim()) return this.status.refuse('Informe o código.');
    if (!WHOLE.test(points.trim()) || Number(points) <= 0)
      return this.status.refuse('Os pontos são um número inteiro positivo.');
    // Blank skips the check, and the request body then leaves maxUses out altogether.
    if (maxUses.trim() && (!WHOLE.test(maxUses.trim()) || Number(maxUses) <= 0))
      return this.status.refuse('O limite de usos é um número inteiro positivo, ou vazio para sem limite.');
    // A date and time without an offset is read as local time, and toISOString sends UTC: 18:00
    // typed at UTC-3 goes out as 21:00Z.
    const expires = until ? new Date(until) : undefined;
    if (expires && Number.isNaN(expires.getTime())) return this.status.refuse('Data de validade inválida.');
    const added = await this.status.run(
      () =>
        this.ctx.api.send('addPromoCode', {
          body: {
            code: code.trim(),
            points: Number(points),
            ...(maxUses.trim() ? { maxUses: Number(maxUses) } : {}),
            ...(expires ? { until: expires.toISOString() } : {}),
          },
        }),
      'Código criado.',
    );
    if (!added) return;
    this.add.reset();
    // Code after an await runs outside the MobX action, so the change needs its own; prepending
    // keeps the newest first.
    runInAction(() => (this.codes = [added, ...this.codes]));
  }

  choose(code: string): void {
    this.status.clear();
    this.disable.set('code', code);
  }

  async switchOff(): Promise<void> {
    // Taken before the await, so the request and the notice name the same code even if another row
    // is chosen meanwhile.
    const { code, reason } = this.disable.values;
    if (!reason.trim()) return this.status.refuse('Informe o motivo da desativação.');
    const changed = await this.status.run(
      () => this.ctx.api.send('disablePromoCode', { params: { code }, body: { reason: reason.trim() } }),
      `Código ${code} desativado.`,
    );
    if (!changed) return;
    this.disable.reset();
    runInAction(() => (this.codes = this.codes.map((c) => (c.code === changed.code ? changed : c))));
  }
}
