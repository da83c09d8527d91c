import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import { CSRF_HEADER, type Operator } from '@zunobi/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { consoleIsOn, consoleSession, SESSION_ABSOLUTE_MS } from '../domain/operator-sessions.ts';
import { registerApiFallback } from './errors.ts';
import { strictPathNumbers } from './path-params.ts';
import { useApiSecurityHeaders } from './security.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator of a console request; null before the session is checked. */
    operator: Operator | null;
    /** SHA-256 of the session's token, to end or keep it. */
    sessionHash: string;
  }
}

export const SESSION_COOKIE = 'zunobi_console';
const CSRF_COOKIE = 'zunobi_console_csrf';
/** Neither cookie goes to the app's pages or its API. */
const COOKIE_PATH = '/admin';

export const CONSOLE_OFF =
  'O console está desligado até que exista um operador: npm run admin -- operator add EMAIL --role admin';

/**
 * The cookies' attributes. Secure when the request came over https, and always when the service is
 * published at an https address (a TLS proxy in front speaks plain http to it).
 */
function cookieAttributes(publicUrl: string): CookieSerializeOptions {
  return {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: publicUrl.startsWith('https://') ? true : 'auto',
  };
}

export function setSessionCookie(reply: FastifyReply, publicUrl: string, token: string): void {
  void reply.setCookie(SESSION_COOKIE, token, {
    ...cookieAttributes(publicUrl),
    maxAge: SESSION_ABSOLUTE_MS / 1000,
  });
}

export function clearSessionCookie(reply: FastifyReply, publicUrl: string): void {
  void reply.clearCookie(SESSION_COOKIE, cookieAttributes(publicUrl));
}

/** onRequest hook of a route for signed-in operators: a live session cookie or 401. */
export function signedIn(ctx: Ctx) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? await consoleSession(ctx, token) : null;
    if (!session) throw new DomainError(401, 'Entre no console para continuar');
    request.operator = session.operator;
    request.sessionHash = session.tokenHash;
  };
}

/**
 * The console's requests: JSON with the API's headers, answered 503 while no operator exists, with
 * the cookie and CSRF plugins of this scope only, so no app request parses a cookie.
 */
export async function registerConsoleScope(
  scope: FastifyInstance,
  ctx: Ctx,
  publicUrl: string,
): Promise<void> {
  useApiSecurityHeaders(scope);
  strictPathNumbers(scope);
  scope.decorateRequest('operator', null);
  scope.decorateRequest('sessionHash', '');
  scope.addHook('onRequest', async () => {
    if (!(await consoleIsOn(ctx))) throw new DomainError(503, CONSOLE_OFF);
  });
  await scope.register(fastifyCookie);
  await scope.register(fastifyCsrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: cookieAttributes(publicUrl),
    getToken: (request: FastifyRequest) => {
      const sent = request.headers[CSRF_HEADER];
      return typeof sent === 'string' ? sent : undefined;
    },
  });
  registerApiFallback(scope);
}
