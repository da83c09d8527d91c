import {
  checkDraw,
  JOGO_NUMBERS,
  winnerShare,
  type DrawCheck,
  type Jogo,
  type Sorteio,
} from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { ascending, withSlots } from '../../components/numero-badge/slots.ts';

/** One draw in full; its games list loads the user's tickets, this screen requests nothing itself. */
export class LoteriaDetalheModel {
  readonly lottery: Sorteio;
  readonly numbers: (number | '?')[];
  /** Checked here on the device, from the record alone, with the derivation the service uses. */
  readonly check: DrawCheck;
  jogos: Jogo[] = [];

  constructor(
    private readonly ctx: AppContext,
    params: { lottery: Sorteio },
  ) {
    this.lottery = params.lottery;
    this.numbers = withSlots(ascending(params.lottery.numerosSorteio), JOGO_NUMBERS.drawn);
    this.check = checkDraw(params.lottery);
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, lottery: false, numbers: false, check: false });
  }

  /** The totals as the service gives them: no carry-over and no prize floor added. */
  get entries() {
    const number = (n: number) => this.ctx.format.number(n);
    const l = this.lottery;
    return {
      sorteio: `#${l.numero}`,
      dataSorteio: this.ctx.format.day(l.proximoSorteio),
      totalJogos: String(l.totalJogos),
      totalPontos: number(l.totalPontos),
      vencedores: number(l.vencedores),
      pontosAcumulados: number(l.acumulado),
    };
  }

  /** Commitment and seed as published; none for a draw from before commitments. */
  get proof() {
    const { compromisso, semente } = this.lottery;
    return compromisso ? { compromisso, semente: semente ?? null } : null;
  }

  /** Once drawn, the user's tickets mark its numbers and a winning one shows what it received. */
  get settled() {
    const l = this.lottery;
    if (l.status !== 'finalizado') return undefined;
    return { drawn: l.numerosSorteio, prize: `${this.ctx.format.points(winnerShare(l))} pontos` };
  }

  get showMeusJogos() {
    return this.jogos.length > 0;
  }

  setJogos(jogos: Jogo[]) {
    this.jogos = jogos;
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
