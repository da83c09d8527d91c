import { Type, type Static } from 'typebox';

export const RankingEntry = Type.Object({ username: Type.String(), points: Type.Integer() });
export type RankingEntry = Static<typeof RankingEntry>;

export const DailyRanking = Type.Object({ data: Type.Array(RankingEntry), updatedAt: Type.String() });
export type DailyRanking = Static<typeof DailyRanking>;
export const MonthlyRanking = DailyRanking;
export type MonthlyRanking = DailyRanking;

/** `winnerDate` is the ISO instant of noon, São Paulo time, of the winning day. */
export const DailyWinners = Type.Object({ data: Type.Array(RankingEntry), winnerDate: Type.String() });
export type DailyWinners = Static<typeof DailyWinners>;

export const DAILY_PRIZES_POINTS: readonly number[] = [10000, 5000, 2500];
