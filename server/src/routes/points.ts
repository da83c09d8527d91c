import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { addAdsClick, addPoint, openBonus } from '../domain/points.ts';
import { authenticate, authenticateOwner, ownerAnswer } from '../plugins/auth.ts';
import { tableRoute } from './table-route.ts';

export const pointRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    // Taps come every few seconds with the same token: the credit checks it in its own statement.
    tableRoute(app, 'addPoint', { onRequest: authenticateOwner(ctx) }, (request, reply) =>
      ownerAnswer(ctx, request, reply, () =>
        addPoint(ctx, request.userId, request.body.points, request.uncheckedToken ?? undefined),
      ),
    );
    // The profile in the body is the app's guess; the reward never depends on it.
    tableRoute(app, 'addPointAdsClick', { onRequest }, (request) =>
      addAdsClick(ctx, request.userId, request.body.adType),
    );
    tableRoute(app, 'bonus', { onRequest }, (request) => openBonus(ctx, request.userId));
  };
