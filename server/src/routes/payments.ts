import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CreatePaymentBody, Payment, PaymentList, PaymentMethodList, requests } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { paymentMethods, paymentsOf, requestPayout } from '../domain/payouts.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';

export const paymentRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.get(
      requests.paymentMethods.path,
      { onRequest, schema: { response: { 200: PaymentMethodList } } },
      () => paymentMethods(ctx),
    );
    app.get(requests.payments.path, { onRequest, schema: { response: { 200: PaymentList } } }, (request) =>
      paymentsOf(ctx, request.userId),
    );
    app.post(
      requests.createPayment.path,
      { onRequest, schema: { body: CreatePaymentBody, response: { 201: Payment } } },
      idempotent(ctx, 201, (request) => requestPayout(ctx, request.userId, request.body)),
    );
  };
