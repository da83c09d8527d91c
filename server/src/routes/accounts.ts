import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  AfiliadoList,
  ForgotPasswordBody,
  LoginBody,
  NoticeAnswer,
  RegistrationBody,
  requests,
  ResetPasswordBody,
  UserRecord,
} from '@zunobi/contract';
import { forgotPassword, information, login, register, resetPassword } from '../domain/accounts.ts';
import type { Ctx } from '../domain/context.ts';
import { languageOf } from '../domain/notices.ts';
import { listAffiliates } from '../domain/referrals.ts';
import { authenticate } from '../plugins/auth.ts';
import { authLimit, clientKey } from '../plugins/rate-limit.ts';

const originOf = (request: FastifyRequest) => ({
  address: clientKey(request),
  language: languageOf(request.headers['accept-language']),
});

export const accountRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);

    app.post(
      requests.register.path,
      {
        config: authLimit(ctx.authRateLimitPerMinute),
        schema: { body: RegistrationBody, response: { 201: UserRecord } },
      },
      async (request, reply) => reply.code(201).send(await register(ctx, request.body, originOf(request))),
    );
    app.post(
      requests.login.path,
      {
        config: authLimit(ctx.authRateLimitPerMinute),
        schema: { body: LoginBody, response: { 200: UserRecord } },
      },
      (request) => login(ctx, request.body, originOf(request)),
    );
    app.get(requests.information.path, { onRequest, schema: { response: { 200: UserRecord } } }, (request) =>
      information(request.caller),
    );
    app.post(
      requests.forgotPassword.path,
      {
        config: authLimit(ctx.authRateLimitPerMinute),
        schema: { body: ForgotPasswordBody, response: { 200: NoticeAnswer } },
      },
      async (request) => {
        await forgotPassword(ctx, request.body.email);
        return { message: 'Se o email estiver cadastrado, você receberá um código em instantes' };
      },
    );
    app.post(
      requests.resetPassword.path,
      {
        config: authLimit(ctx.authRateLimitPerMinute),
        schema: { body: ResetPasswordBody, response: { 200: NoticeAnswer } },
      },
      async (request) => {
        await resetPassword(ctx, request.body);
        return { message: 'Senha alterada com sucesso' };
      },
    );
    app.get(requests.afiliados.path, { onRequest, schema: { response: { 200: AfiliadoList } } }, (request) =>
      listAffiliates(ctx, request.userId),
    );
  };
