/*
 * Shows the payout queue and single payouts, and moves a payout to another state. The three
 * changes share `setPaymentStatus` and differ in the target state and in what the body adds: a PIN
 * to pay, a reason to reject.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { payoutDetail, payoutQueue } from '../../domain/payout-page.ts';
import { setPaymentStatus } from '../../domain/payouts.ts';
import { actorOf, consoleRoute } from './console-route.ts';

export function payoutRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'payouts', (request) => payoutQueue(ctx, request.query));
  consoleRoute(app, ctx, 'payout', (request) => payoutDetail(ctx, request.params.id));
  // Approval is the state 'feito' and payment is 'completo'; swapping these similar words would
  // mix up the two steps.
  consoleRoute(app, ctx, 'approvePayout', (request) =>
    setPaymentStatus(ctx, actorOf(request), request.params.id, 'feito'),
  );
  consoleRoute(app, ctx, 'payPayout', (request) =>
    setPaymentStatus(ctx, actorOf(request), request.params.id, 'completo', { pin: request.body.pin }),
  );
  consoleRoute(app, ctx, 'rejectPayout', (request) =>
    setPaymentStatus(ctx, actorOf(request), request.params.id, 'rejeitado', { reason: request.body.reason }),
  );
}
