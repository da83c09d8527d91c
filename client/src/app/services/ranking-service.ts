import type { DailyRanking, DailyWinners, MonthlyRanking, RankingEntry } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** A ranking answer as the app reads it: an answer without `data` is an empty list. */
export type RankingAnswer<T extends { data: RankingEntry[] }> = Omit<T, 'data'> & { data?: RankingEntry[] };

/** The rankings the service computes; keeps nothing, and failures reach the caller unchanged. */
export class RankingService {
  constructor(private readonly api: Api) {}

  getDailyPoints(): Promise<RankingAnswer<DailyRanking>> {
    return this.api.send('rankingDaily');
  }

  getWinnerDailyPoints(): Promise<RankingAnswer<DailyWinners>> {
    return this.api.send('rankingWinners');
  }

  getMonthlyPoints(): Promise<RankingAnswer<MonthlyRanking>> {
    return this.api.send('rankingMonthly');
  }
}
