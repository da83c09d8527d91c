import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { dailyRanking, dailyWinners, monthlyRanking } from '../domain/ranking.ts';
import { tableRoute } from './table-route.ts';

export const rankingRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    tableRoute(app, 'rankingDaily', {}, () => dailyRanking(ctx));
    tableRoute(app, 'rankingWinners', {}, () => dailyWinners(ctx));
    tableRoute(app, 'rankingMonthly', {}, () => monthlyRanking(ctx));
  };
