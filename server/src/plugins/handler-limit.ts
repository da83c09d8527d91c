import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers from memory and cannot hang: it goes without the handler's time limit. */
    fromMemory?: boolean;
  }
}

/**
 * The handler's time limit on every route but those answering from memory: Fastify arms it with a
 * timer, an abort signal and a close listener per request, a fifth of the cost of those answers.
 * Registered before any route, so each one passes through here.
 */
export function limitHandlers(app: FastifyInstance, limitMs: number): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.fromMemory !== true) route.handlerTimeout ??= limitMs;
  });
}
