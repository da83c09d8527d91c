/*
 * Serves the app's draws: the last, the current and the finished ones without a token check, and
 * an account's own tickets and purchases behind it. The account is taken from the checked token,
 * not from the path or the body.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { buyTicket, currentDraw, finalizedDraws, lastDraw, ticketsOf } from '../domain/draws.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';
import { tableRoute } from './table-route.ts';

export const drawRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(app, 'sorteiosLast', {}, () => lastDraw(ctx));
    tableRoute(app, 'sorteiosCurrent', {}, () => currentDraw(ctx));
    tableRoute(app, 'sorteiosFinalized', {}, () => finalizedDraws(ctx));
    tableRoute(app, 'jogosOfDraw', { onRequest }, (request) =>
      ticketsOf(ctx, request.userId, request.params.numero),
    );
    // Wrapped so that a purchase sent again need not buy a second ticket; `keep` is handed on to
    // `buyTicket` rather than called here.
    tableRoute(
      app,
      'createJogo',
      { onRequest },
      idempotent(ctx, (request, keep) => buyTicket(ctx, request.userId, request.body.numeros, keep)),
    );
  };
