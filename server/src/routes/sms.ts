import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CheckSmsBody, NoticeAnswer, requests, SendSmsBody } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { checkSms, sendSms } from '../domain/sms.ts';
import { authenticate } from '../plugins/auth.ts';
import { authLimit } from '../plugins/rate-limit.ts';

export const smsRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.post(
      requests.sendSms.path,
      {
        onRequest,
        config: authLimit(ctx.authRateLimitPerMinute),
        schema: { body: SendSmsBody, response: { 200: NoticeAnswer } },
      },
      async (request) => {
        await sendSms(ctx, request.userId, request.body.phoneNumber);
        return { message: 'Código enviado por SMS' };
      },
    );
    app.post(
      requests.checkSms.path,
      { onRequest, schema: { body: CheckSmsBody, response: { 200: NoticeAnswer } } },
      async (request) => {
        await checkSms(ctx, request.userId, request.body);
        return { message: 'Número verificado' };
      },
    );
  };
