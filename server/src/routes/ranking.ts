import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DailyRanking, DailyWinners, MonthlyRanking, requests } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { dailyRanking, dailyWinners, monthlyRanking } from '../domain/ranking.ts';

export const rankingRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get(requests.rankingDaily.path, { schema: { response: { 200: DailyRanking } } }, () =>
      dailyRanking(ctx),
    );
    app.get(requests.rankingWinners.path, { schema: { response: { 200: DailyWinners } } }, () =>
      dailyWinners(ctx),
    );
    app.get(requests.rankingMonthly.path, { schema: { response: { 200: MonthlyRanking } } }, () =>
      monthlyRanking(ctx),
    );
  };
