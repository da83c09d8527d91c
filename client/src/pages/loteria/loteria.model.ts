/*
 * Holds the state behind the lottery screen. The constructor sends two independent requests; each
 * goes through `take`, and a draw that arrives is stored by its own handler in the observable
 * fields. Getters turn those fields into display text, and the opening methods present modals,
 * passing the stored draw where one is needed. Either draw may arrive first, or alone.
 */
import {
  GUARANTEED_PRIZE_POINTS,
  JOGO_NUMBERS,
  JOGO_PRICE_POINTS,
  type Sorteio,
  type SorteioOrNone,
} from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { SorteiosService } from '../../app/services/sorteios-service.ts';
import { ascending, withSlots } from '../../components/numero-badge/slots.ts';

/** The prize shown: the draw's ticket points plus its carry-over, never below the guarantee. */
export function prizeTotal(draw: Pick<Sorteio, 'totalPontos' | 'acumulado'>) {
  // A sum of 800,000 gives 1,000,000 under the guarantee the tests expect, and 1,100,000 stays as
  // it is.
  return Math.max(draw.totalPontos + draw.acumulado, GUARANTEED_PRIZE_POINTS);
}

/** Loads once, when created: a ticket bought meanwhile shows only when the screen is opened anew. */
export class LoteriaModel {
  lastLottery: Sorteio | null = null;
  currentLottery: Sorteio | null = null;
  lastNumbers: number[] = [];
  totalPontos = 0;
  participateLabel = '';

  constructor(private readonly ctx: AppContext) {
    // The private `ctx` has to be named in the type argument before it can be excluded from
    // observation.
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
    const service = new SorteiosService(ctx.api);
    // The promise can be dropped because `take` catches a failed request itself.
    void this.take(service.getLastLottery(), (draw) => this.lastArrived(draw));
    void this.take(service.getCurrentLottery(), (draw) => this.currentArrived(draw));
  }

  get qtdPontosCartela() {
    return this.ctx.format.points(JOGO_PRICE_POINTS);
  }

  /**
   * Also false while no draw has arrived, since undefined is not 'aberto'.
   */
  get isOpen() {
    return this.currentLottery?.status === 'aberto';
  }

  /**
   * Number and points stay blank until the draw arrives, so the initial 0 is never worded as a
   * real total.
   */
  get informativoTotalPontos() {
    return this.ctx.i18n.t('loteria.informativoTotalPontos', {
      currentLotteryNumero: this.currentLottery?.numero ?? '',
      totalPontos: this.currentLottery ? this.ctx.format.points(this.totalPontos) : '',
    });
  }

  get equivalent() {
    return this.ctx.format.pointsAsDollars(this.totalPontos);
  }

  get deadline() {
    return this.currentLottery ? this.ctx.format.dateTime(this.currentLottery.proximoSorteio) : '';
  }

  get lastHeading() {
    const last = this.lastLottery;
    if (!last) return '';
    return `${this.ctx.i18n.t('loteria.label.sorteio')} #${last.numero} (${this.ctx.format.day(last.proximoSorteio)})`;
  }

  get lastSlots() {
    return withSlots(this.lastNumbers, JOGO_NUMBERS.drawn);
  }

  participate() {
    if (this.isOpen) void this.ctx.nav.present('LoteriaCriarJogoPage', {});
  }

  openMeusJogos() {
    if (this.currentLottery)
      void this.ctx.nav.present('LoteriaMeusJogosPage', { currentLottery: this.currentLottery });
  }

  openDetalhe() {
    if (this.lastLottery) void this.ctx.nav.present('LoteriaDetalhePage', { lottery: this.lastLottery });
  }

  openAnteriores() {
    void this.ctx.nav.present('LoteriaAnterioresPage', {});
  }

  private lastArrived(draw: Sorteio) {
    this.lastLottery = draw;
    this.lastNumbers = ascending(draw.numerosSorteio);
  }

  private currentArrived(draw: Sorteio) {
    this.currentLottery = draw;
    // This field keeps the prize after the guarantee, not the draw's own `totalPontos`; the points
    // text and the dollar value both read it.
    this.totalPontos = prizeTotal(draw);
    // Worded once, in the language of the moment the answer arrives.
    this.participateLabel =
      draw.status === 'aberto'
        ? this.ctx.i18n.t('loteria.label.btnParticipar')
        : this.ctx.i18n.t('loteria.label.btnInscricoesFechadas');
  }

  /** A failed or empty answer leaves its card hidden, with no message. */
  private async take(request: Promise<SorteioOrNone>, arrived: (draw: Sorteio) => void) {
    try {
      const draw = await request;
      // Code after an await runs outside any MobX action. Wrapping the handler makes its several
      // assignments one batch, so observers do not see a new draw beside the old total.
      if (draw) runInAction(() => arrived(draw));
    } catch (failure) {
      this.ctx.platform.log.debug('draw not loaded', failure);
    }
  }
}
