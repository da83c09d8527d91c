import helmet from '@fastify/helmet';
import { pageDirectivesFor } from '@zunobi/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

/**
 * Headers for the built client and the media files on plain http at 127.0.0.1: no HSTS and no
 * upgrade of requests; the client's scripts, styles (Ionic writes inline styles), images and the
 * icon files it fetches all come from this origin or are data: addresses. Registered inside the
 * scope of those files only, so no API request runs helmet's hooks.
 */
export async function registerPageSecurityHeaders(
  pages: FastifyInstance,
  // The client built with a tracking id reports to analytics; its builder's environment says so.
  directives: Record<string, string[]> = pageDirectivesFor(process.env.ZUNOBI_TRACKING_ID),
): Promise<void> {
  await pages.register(helmet, {
    hsts: false,
    contentSecurityPolicy: { useDefaults: false, directives },
  });
}

// JSON answers only: a fixed, strict set is enough and costs far less than helmet per request.
export const JSON_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
};

export function setJsonSecurityHeaders(reply: FastifyReply): void {
  reply.headers(JSON_HEADERS);
}

/** Inside the API scope: the fixed JSON set on every answer, refusals included. */
export function useApiSecurityHeaders(api: FastifyInstance): void {
  api.addHook('onRequest', (_request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    setJsonSecurityHeaders(reply);
    done();
  });
}
