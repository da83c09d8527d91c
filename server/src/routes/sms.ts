import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { checkSms, sendSms } from '../domain/sms.ts';
import { authenticate } from '../plugins/auth.ts';
import { authLimit } from '../plugins/rate-limit.ts';
import { tableRoute } from './table-route.ts';

export const smsRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(
      app,
      'sendSms',
      { onRequest, config: authLimit(ctx.authRateLimitPerMinute) },
      async (request) => {
        await sendSms(ctx, request.userId, request.body.phoneNumber);
        return { message: 'Código enviado por SMS' };
      },
    );
    tableRoute(app, 'checkSms', { onRequest }, async (request) => {
      await checkSms(ctx, request.userId, request.body);
      return { message: 'Número verificado' };
    });
  };
