import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/** One budget per client address over the API; tighter ones sit on the routes that send codes or check passwords. */
export async function registerRateLimits(app: FastifyInstance, perMinute: number): Promise<void> {
  await app.register(rateLimit, { global: true, max: perMinute, timeWindow: '1 minute' });
}

export const STRICT_LIMITS = {
  login: { max: 20, timeWindow: '1 minute' },
  codes: { max: 5, timeWindow: '1 minute' },
  register: { max: 10, timeWindow: '1 minute' },
} as const;
