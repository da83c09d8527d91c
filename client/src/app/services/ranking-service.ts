import type { DailyRanking, DailyWinners, MonthlyRanking, RankingEntry } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** A ranking answer as the app reads it: an answer without `data` is an empty list. */
export type RankingAnswer<T extends { data: RankingEntry[] }> = Omit<T, 'data'> & { data?: RankingEntry[] };

/** The rankings the service computes; keeps nothing, and failures reach the caller unchanged. */
export class RankingService {
  constructor(private readonly api: Api) {}

  getDailyPoints() {
    return this.api.send<RankingAnswer<DailyRanking>>('rankingDaily');
  }

  getWinnerDailyPoints() {
    return this.api.send<RankingAnswer<DailyWinners>>('rankingWinners');
  }

  getMonthlyPoints() {
    return this.api.send<RankingAnswer<MonthlyRanking>>('rankingMonthly');
  }
}
