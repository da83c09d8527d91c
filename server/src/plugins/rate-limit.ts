import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/** One budget per client address over the API; `authLimit` tightens the routes that check passwords or send codes. */
export async function registerRateLimits(app: FastifyInstance, perMinute: number): Promise<void> {
  await app.register(rateLimit, { global: true, max: perMinute, timeWindow: '1 minute' });
}

export function authLimit(perMinute: number) {
  return { rateLimit: { max: perMinute, timeWindow: '1 minute' } };
}
