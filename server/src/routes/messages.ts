import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { markRead, messagesFor } from '../domain/messages.ts';
import { authenticate } from '../plugins/auth.ts';
import { tableRoute } from './table-route.ts';

export const messageRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(app, 'messages', { onRequest }, (request) => messagesFor(ctx, request.userId));
    tableRoute(app, 'readMessage', { onRequest }, (request) =>
      markRead(ctx, request.userId, request.body.messageId),
    );
  };
