import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { outboxBacklog } from '../domain/outbox.ts';
import { setJsonSecurityHeaders } from '../plugins/security.ts';

/** A database that does not answer in this time counts as down: a supervisor must not hang on us. */
export const HEALTH_TIME_LIMIT_MS = 2000;

function withinLimit<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('database too slow')), HEALTH_TIME_LIMIT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * For a load balancer or a supervisor, polled often: outside every rate limit and the request log.
 * The outbox query is the database check, and its answer says what waits to leave.
 */
export function registerHealth(server: FastifyInstance, ctx: Ctx): void {
  server.get('/healthz', { logLevel: 'silent', config: { rateLimit: false } }, async (_request, reply) => {
    setJsonSecurityHeaders(reply);
    try {
      const outbox = await withinLimit(outboxBacklog(ctx.db, ctx.clock.now()));
      return { status: 'ok', outbox };
    } catch {
      return reply.code(503).send({ status: 'indisponível', message: 'O banco de dados não responde' });
    }
  });
}
