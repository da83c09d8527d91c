/*
 * Handles an operator's session in the console: the CSRF token, who is signed in, signing in and
 * out, and changing the password. The session's token travels in a cookie, and later requests are
 * tied to it by `request.sessionHash`.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { endSession, signInOperator } from '../../domain/operator-sessions.ts';
import { changeOperatorPassword } from '../../domain/operators.ts';
import { clearSessionCookie, setSessionCookie } from '../../plugins/console-scope.ts';
import { authLimit, clientKey } from '../../plugins/rate-limit.ts';
import { actorOf, consoleRoute, signedInOperator } from './console-route.ts';

export function sessionRoutes(app: FastifyInstance, ctx: Ctx, publicUrl: string): void {
  // Console requests other than GET are checked against such a token, so the page needs one before
  // its first change.
  consoleRoute(app, ctx, 'csrf', (_request, reply) => ({ token: reply.generateCsrf() }));
  consoleRoute(app, ctx, 'session', (request) => signedInOperator(request));
  consoleRoute(
    app,
    ctx,
    'signIn',
    async (request, reply) => {
      // The address comes after the spread, so a field of that name in the body cannot replace it.
      const { token, session } = await signInOperator(ctx, { ...request.body, address: clientKey(request) });
      setSessionCookie(reply, publicUrl, token);
      return session.operator;
    },
    { config: authLimit(ctx.authRateLimitPerMinute) },
  );
  consoleRoute(app, ctx, 'signOut', async (request, reply) => {
    // The session ends before the cookie is cleared: if ending it fails, the cookie stays and the
    // operator can try again.
    await endSession(ctx, request.sessionHash);
    clearSessionCookie(reply, publicUrl);
    return { message: 'Você saiu do console' };
  });
  consoleRoute(
    app,
    ctx,
    'changePassword',
    async (request) => {
      // Names the session making the change as the one to keep, so the operator is not signed out
      // by it; set after the spread, it cannot be chosen by the body.
      await changeOperatorPassword(ctx, actorOf(request), {
        ...request.body,
        keepSession: request.sessionHash,
      });
      return { message: 'Senha alterada; as outras sessões foram encerradas' };
    },
    { config: authLimit(ctx.authRateLimitPerMinute) },
  );
}
