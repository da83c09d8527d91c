/*
 * Answers the console's summary of today and its audit trail.
 */
import type { FastifyInstance } from 'fastify';
import { auditTrail } from '../../domain/audit.ts';
import type { Ctx } from '../../domain/context.ts';
import { todaySummary } from '../../domain/today.ts';
import { consoleRoute } from './console-route.ts';

export function overviewRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'today', () => todaySummary(ctx));
  // Takes the database alone, not the whole context; the query is passed on as it is.
  consoleRoute(app, ctx, 'audit', (request) => auditTrail(ctx.db, request.query));
}
