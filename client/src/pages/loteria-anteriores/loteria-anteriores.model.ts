/*
 * Loads the finished draws and turns them into rows for the list, each keeping its draw so that a
 * tap can open the detail with it. The rows derive from the draws, the translations and the date
 * format.
 */
import type { Sorteio } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { SorteiosService } from '../../app/services/sorteios-service.ts';

export interface AnteriorRow {
  lottery: Sorteio;
  heading: string;
  /** In the order of the answer, unlike the detail. */
  numbers: (number | '?')[];
}

/** The finished draws, loaded once when the screen is created; a failure leaves the list empty. */
export class LoteriaAnterioresModel {
  lotteries: Sorteio[] = [];

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
    void this.load(new SorteiosService(ctx.api));
  }

  get rows(): AnteriorRow[] {
    const label = this.ctx.i18n.t('loteriaAnteriores.label.sorteio');
    // A number that is not an integer becomes '?', so the row keeps its length and order.
    return this.lotteries.map((lottery) => ({
      lottery,
      heading: `${label} #${lottery.numero} - ${this.ctx.format.day(lottery.proximoSorteio)}`,
      numbers: lottery.numerosSorteio.map((n) => (Number.isInteger(n) ? n : '?')),
    }));
  }

  open(lottery: Sorteio) {
    void this.ctx.nav.present('LoteriaDetalhePage', { lottery });
  }

  close() {
    void this.ctx.nav.leave(this);
  }

  private async load(service: SorteiosService) {
    try {
      const list = await service.getFinalizedLotteries();
      // After an await the code is outside the MobX action, so the assignment needs one of its
      // own.
      runInAction(() => (this.lotteries = list));
    } catch (failure) {
      this.ctx.platform.log.debug('finished draws not loaded', failure);
    }
  }
}
