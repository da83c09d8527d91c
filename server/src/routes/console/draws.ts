/*
 * Lists the draws, gives the verification of one and enters a result in the signed-in operator's
 * name.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { drawVerification, enterResult, listDraws } from '../../domain/draws.ts';
import { actorOf, consoleRoute } from './console-route.ts';

export function drawRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'draws', () => listDraws(ctx));
  consoleRoute(app, ctx, 'verifyDraw', (request) => drawVerification(ctx, request.params.numero));
  // `numero` in the path picks the draw, while `numeros` in the body is the result entered for it.
  consoleRoute(app, ctx, 'drawResult', (request) =>
    enterResult(ctx, actorOf(request), request.params.numero, request.body.numeros, request.body.reason),
  );
}
