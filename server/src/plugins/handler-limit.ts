import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers from memory and cannot hang: it goes without the handler's time limit. */
    fromMemory?: boolean;
  }
  interface FastifyRequest {
    /** Answers 503 when the request is not answered in time; cleared with the answer. */
    handlerTimer: NodeJS.Timeout | null;
  }
}

/** A request not answered within the handler's time limit. */
export class HandlerTooSlow extends Error {}

function expire(request: FastifyRequest, reply: FastifyReply): void {
  request.handlerTimer = null;
  if (reply.sent || reply.raw.headersSent || reply.raw.destroyed) return;
  reply.send(new HandlerTooSlow(`${request.method} ${request.routeOptions.url} passed its time limit`));
}

/**
 * The handler's time limit on every route but those answering from memory, as one timer per request.
 * Fastify's own `handlerTimeout` also makes an abort signal per request, and aborts it once a body has
 * been read (an error object with its stack for every POST): a third of the credits a second.
 * Registered before any route, so each one passes through here.
 */
export function limitHandlers(app: FastifyInstance, limitMs: number): void {
  app.decorateRequest('handlerTimer', null);
  const arm = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    request.handlerTimer = setTimeout(expire, limitMs, request, reply);
    done();
  };
  const disarm = (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    clearTimeout(request.handlerTimer ?? undefined);
    request.handlerTimer = null;
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.fromMemory === true) return;
    route.onRequest = [arm, ...[route.onRequest ?? []].flat()];
    route.onResponse = [...[route.onResponse ?? []].flat(), disarm];
  });
}
