/*
 * Builds the plugin that holds the console's requests: it prepares the scope, then registers each
 * group of routes on that same instance, so they share its hooks and decorations.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { registerConsoleScope } from '../../plugins/console-scope.ts';
import { contentRoutes } from './content.ts';
import { drawRoutes } from './draws.ts';
import { operatorRoutes } from './operators.ts';
import { overviewRoutes } from './overview.ts';
import { payoutRoutes } from './payouts.ts';
import { promoRoutes } from './promo.ts';
import { sessionRoutes } from './session.ts';
import { supportRoutes } from './support.ts';
import { userRoutes } from './users.ts';

/** Every console request, in a scope of its own under the console's prefix. */
export const consoleRoutes = (ctx: Ctx, publicUrl: string) => async (scope: FastifyInstance) => {
  // Has to finish before any route is added: `consoleRoute` reads `app.csrfProtection` while
  // registering, not when a request arrives.
  await registerConsoleScope(scope, ctx, publicUrl);
  sessionRoutes(scope, ctx, publicUrl);
  overviewRoutes(scope, ctx);
  payoutRoutes(scope, ctx);
  userRoutes(scope, ctx);
  supportRoutes(scope, ctx);
  drawRoutes(scope, ctx);
  contentRoutes(scope, ctx);
  promoRoutes(scope, ctx);
  operatorRoutes(scope, ctx);
};
