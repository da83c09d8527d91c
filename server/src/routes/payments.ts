import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { paymentMethods, paymentsOf, requestPayout } from '../domain/payouts.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';
import { tableRoute } from './table-route.ts';

export const paymentRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(app, 'paymentMethods', { onRequest }, () => paymentMethods(ctx));
    tableRoute(app, 'payments', { onRequest }, (request) => paymentsOf(ctx, request.userId));
    tableRoute(
      app,
      'createPayment',
      { onRequest },
      idempotent(ctx, (request, keep) => requestPayout(ctx, request.userId, request.body, keep)),
    );
  };
