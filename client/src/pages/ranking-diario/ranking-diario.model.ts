import type { AppContext } from '../../app/context.ts';
import { UpdatedRankingModel } from '../../components/ranking-list/updated-ranking.model.ts';

/** The day's ranking, root of the ranking's first tab. */
export class RankingDiarioModel extends UpdatedRankingModel {
  constructor(ctx: AppContext) {
    super(ctx, 'Ranking diário', (service) => service.getDailyPoints());
  }

  openWinners() {
    void this.ctx.nav.present('RankingDiarioVencedorPage', {});
  }
}
