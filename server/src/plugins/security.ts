import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Headers for the API and the built client on plain http at 127.0.0.1: no HSTS and no upgrade of
 * requests; the client's scripts, styles (Ionic writes inline styles), images and the icon files
 * it fetches all come from this origin or are data: addresses.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    hsts: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        scriptSrcAttr: ["'none'"],
      },
    },
  });
}

// The API answers JSON only: a fixed, strict set is enough and costs far less than helmet per request.
const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
};

/** Inside the API scope: helmet off for its routes, the fixed JSON set instead. */
export function useApiSecurityHeaders(api: FastifyInstance): void {
  // Read at request time, so it works although helmet's own onRoute hook ran before this one.
  api.addHook('onRoute', (route) => {
    route.config = Object.assign({}, route.config, { helmet: { skipRoute: true } });
  });
  api.addHook('onRequest', async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(API_HEADERS);
  });
}
