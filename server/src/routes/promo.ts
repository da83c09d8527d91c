import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { myPromoCodes, redeemPromoCode } from '../domain/promo.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';
import { tableRoute } from './table-route.ts';

export const promoRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(app, 'myCodes', { onRequest }, (request) => myPromoCodes(ctx, request.userId));
    tableRoute(
      app,
      'redeemCode',
      { onRequest },
      idempotent(ctx, (request, keep) => redeemPromoCode(ctx, request.userId, request.body.code, keep)),
    );
  };
