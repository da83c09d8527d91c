/*
 * Registers the app's account requests and hands each to the domain, adding the client's address
 * and language when signing up or in. Sign-up, sign-in and the two password requests carry a
 * tighter budget per client address, while the two reads check the token first and act for the
 * account it names.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { forgotPassword, information, login, register, resetPassword } from '../domain/accounts.ts';
import type { Ctx } from '../domain/context.ts';
import { languageOf } from '../domain/notices.ts';
import { listAffiliates } from '../domain/referrals.ts';
import { authenticate } from '../plugins/auth.ts';
import { authLimit, clientKey } from '../plugins/rate-limit.ts';
import { tableRoute } from './table-route.ts';

/**
 * The address is the same key the budgets count by, so an IPv6 client is passed on as its /64
 * rather than its full address.
 */
const originOf = (request: FastifyRequest) => ({
  address: clientKey(request),
  language: languageOf(request.headers['accept-language']),
});

export const accountRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    // One object for four routes, but not one count: the key holds the route's url, so at 5 a
    // minute five sign-ins still leave five password resets.
    const config = authLimit(ctx.authRateLimitPerMinute);

    tableRoute(app, 'register', { config }, (request) => register(ctx, request.body, originOf(request)));
    tableRoute(app, 'login', { config }, (request) => login(ctx, request.body, originOf(request)));
    tableRoute(app, 'information', { onRequest }, (request) => information(request.caller));
    tableRoute(app, 'forgotPassword', { config }, async (request) => {
      // Nothing it returns reaches the answer, whose conditional wording does not say whether the
      // email is registered.
      await forgotPassword(ctx, request.body.email);
      return { message: 'Se o email estiver cadastrado, você receberá um código em instantes' };
    });
    tableRoute(app, 'resetPassword', { config }, async (request) => {
      await resetPassword(ctx, request.body);
      return { message: 'Senha alterada com sucesso' };
    });
    tableRoute(app, 'afiliados', { onRequest }, (request) => listAffiliates(ctx, request.userId));
  };
