/*
 * Lists the console's operators, adds one and disables one, with both changes made in the name of
 * the operator signed in.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { addOperator, disableOperator, listOperators } from '../../domain/operators.ts';
import { actorOf, consoleRoute } from './console-route.ts';

export function operatorRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'operators', () => listOperators(ctx));
  consoleRoute(app, ctx, 'addOperator', (request) => addOperator(ctx, actorOf(request), request.body));
  // Two operators meet here: the actor comes from the session, the one to disable from the path.
  consoleRoute(app, ctx, 'disableOperator', (request) =>
    disableOperator(ctx, actorOf(request), request.params.id, request.body.reason),
  );
}
