/*
 * Lists, adds and disables promo codes, turning the expiry text into a date before the domain sees
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { DomainError } from '../../domain/errors.ts';
import { addPromoCode, disablePromoCode, listPromoCodes } from '../../domain/promo.ts';
import { actorOf, consoleRoute } from './console-route.ts';

function instant(text: string): Date {
  // `new Date` does not throw on text it cannot parse but gives a date whose time is NaN, so "abc"
  // is refused below with a 400.
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new DomainError(400, 'A validade não é uma data');
  return at;
}

export function promoRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'promoCodes', () => listPromoCodes(ctx));
  consoleRoute(app, ctx, 'addPromoCode', (request) => {
    const { until, ...rest } = request.body;
    // A missing or empty `until` leaves the key out altogether, so `instant` never sees an empty
    // text.
    return addPromoCode(ctx, actorOf(request), { ...rest, ...(until ? { until: instant(until) } : {}) });
  });
  consoleRoute(app, ctx, 'disablePromoCode', (request) =>
    disablePromoCode(ctx, actorOf(request), request.params.code, request.body.reason),
  );
}
