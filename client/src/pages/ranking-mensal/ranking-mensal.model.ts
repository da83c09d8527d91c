import type { AppContext } from '../../app/context.ts';
import { UpdatedRankingModel } from '../../components/ranking-list/updated-ranking.model.ts';

/** The month's ranking, root of the ranking's second tab: points earned by playing this month. */
export class RankingMensalModel extends UpdatedRankingModel {
  constructor(ctx: AppContext) {
    super(ctx, 'Ranking mensal', (service) => service.getMonthlyPoints());
  }
}
