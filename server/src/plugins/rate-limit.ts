import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Clock } from '../clock.ts';

const WINDOW_MS = 60_000;

/** The plugin's key: an IPv6 address stands for its /64 (its IPv6 test costs more than the rest). */
export const clientKey = (request: FastifyRequest): string =>
  request.ip.includes(':') ? normalizeIP(request.ip) : request.ip;

interface Window {
  count: number;
  endsAt: number;
}

/**
 * The budget every request spends: fixed one-minute windows per client address, with the plugin's
 * keys and headers. Counted in a plain map in one synchronous hook, because the plugin's promise
 * per request was the largest share of the time of the cheapest answers.
 */
function perAddress(perMinute: number, clock: Clock) {
  const windows = new Map<string, Window>();
  let sweepAt = 0;
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const now = clock.now().getTime();
    if (now >= sweepAt) {
      for (const [key, window] of windows) if (window.endsAt <= now) windows.delete(key);
      sweepAt = now + WINDOW_MS;
    }
    const key = clientKey(request);
    let window = windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + WINDOW_MS };
      windows.set(key, window);
    }
    window.count++;
    const reset = Math.ceil((window.endsAt - now) / 1000);
    reply.header('x-ratelimit-limit', perMinute);
    reply.header('x-ratelimit-remaining', Math.max(0, perMinute - window.count));
    reply.header('x-ratelimit-reset', reset);
    if (window.count <= perMinute) return done();
    reply.header('retry-after', reset);
    done(Object.assign(new Error('rate limit exceeded'), { statusCode: 429 }));
  };
}

/** One budget per client address over the service; `authLimit` tightens the routes that check passwords or send codes. */
export async function registerRateLimits(
  app: FastifyInstance,
  perMinute: number,
  clock: Clock,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const limit = perAddress(perMinute, clock);
  // Last of each route's own hooks, as the plugin adds it, so a refusal carries the scope's headers.
  app.addHook('onRoute', (route) => {
    // A budget of its own (authLimit) instead, or none at all (`rateLimit: false`).
    if (route.config?.rateLimit !== undefined) return;
    route.onRequest = [route.onRequest ?? []].flat().concat(limit);
  });
}

export function authLimit(perMinute: number) {
  return { rateLimit: { max: perMinute, timeWindow: '1 minute' } };
}
