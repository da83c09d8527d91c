import type { Jogo, Sorteio } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';

/** The user's tickets in the current draw; its games list loads them, this screen requests nothing itself. */
export class LoteriaMeusJogosModel {
  readonly currentLottery: Sorteio;
  /** Empty until the games list hands its answer over, so the empty state shows while it loads. */
  jogos: Jogo[] = [];

  constructor(
    private readonly ctx: AppContext,
    params: { currentLottery: Sorteio },
  ) {
    this.currentLottery = params.currentLottery;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, currentLottery: false });
  }

  setJogos(jogos: Jogo[]) {
    this.jogos = jogos;
  }

  /** The tickets of settled draws are found through each draw's detail. */
  openAnteriores() {
    void this.ctx.nav.present('LoteriaAnterioresPage', {});
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
