import { normalizeIP } from '@fastify/rate-limit';
import { API_PREFIX } from '@zunobi/contract';
import { CONSOLE_API_PREFIX } from '@zunobi/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Ctx } from '../domain/context.ts';

/** A key's count in its window, as the database's counters answer it. */
type Hits = Awaited<ReturnType<Ctx['counts']['hit']>>;

const WINDOW_MS = 60_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A tighter budget of the route's own per client address (sign-in, codes), instead of the general ones. */
    addressBudget?: number;
  }
}

/** A client address's key: an IPv6 address stands for its /64 (its IPv6 test costs more than the rest). */
export const clientKey = (request: FastifyRequest): string =>
  request.ip.includes(':') ? normalizeIP(request.ip) : request.ip;

const overBudget = () => Object.assign(new Error('rate limit exceeded'), { statusCode: 429 });

/** Sets the budget's headers; true when this request is within it. */
function within(reply: FastifyReply, hits: Hits, perMinute: number, now: number): boolean {
  const reset = Math.ceil((hits.endsAt - now) / 1000);
  reply.header('x-ratelimit-limit', perMinute);
  reply.header('x-ratelimit-remaining', Math.max(0, perMinute - hits.count));
  reply.header('x-ratelimit-reset', reset);
  if (hits.count <= perMinute) return true;
  reply.header('retry-after', reset);
  return false;
}

function settle(
  reply: FastifyReply,
  hits: Hits,
  perMinute: number,
  now: number,
  done: HookHandlerDoneFunction,
): void {
  done(within(reply, hits, perMinute, now) ? undefined : overBudget());
}

type Budget = (request: FastifyRequest) => { key: string; perMinute: number };

/**
 * A hook spending one request of `budget`. In memory (one process) the count is synchronous, since a
 * promise per request was the largest share of the cheapest answers; in the database it is batched.
 */
function spending(ctx: Ctx, budget: Budget) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const { key, perMinute } = budget(request);
    const now = ctx.clock.now().getTime();
    const hits = ctx.counts.spend(key, WINDOW_MS, perMinute, now);
    // No closure when the count is at hand: most answers of a busy process.
    if (hits instanceof Promise) hits.then((h) => settle(reply, h, perMinute, now, done), done);
    else settle(reply, hits, perMinute, now, done);
  };
}

/** A failed token check spends the address's budget, so a flood of bad tokens is refused too. */
export async function spendAddressBudget(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const now = ctx.clock.now().getTime();
  const { perAddress } = ctx.rateLimits;
  const hits = await ctx.counts.spend(`address:${clientKey(request)}`, WINDOW_MS, perAddress, now);
  if (!within(reply, hits, perAddress, now)) throw overBudget();
}

/**
 * Budgets over the app's API and the console's (the pages' own files are never limited): a signed-in
 * request spends its account's or its operator's, any other its client address's; a route with
 * `addressBudget` has a tighter one of its own.
 */
export function registerRateLimits(app: FastifyInstance, ctx: Ctx): void {
  const general = spending(ctx, (request) =>
    request.userId
      ? { key: `account:${request.userId}`, perMinute: ctx.rateLimits.perAccount }
      : request.operator
        ? { key: `operator:${request.operator.id}`, perMinute: ctx.rateLimits.perAccount }
        : { key: `address:${clientKey(request)}`, perMinute: ctx.rateLimits.perAddress },
  );
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX) && !route.url.startsWith(CONSOLE_API_PREFIX)) return;
    const own = route.config?.addressBudget;
    const url = route.url;
    const limit =
      own === undefined
        ? general
        : spending(ctx, (request) => ({ key: `route:${url}:${clientKey(request)}`, perMinute: own }));
    // Last of each route's own hooks: after the token check, and so a refusal carries the scope's headers.
    route.onRequest = [route.onRequest ?? []].flat().concat(limit);
  });
}

export function authLimit(perMinute: number) {
  return { addressBudget: perMinute };
}
