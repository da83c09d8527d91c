import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Message, ReadMessageBody, requests } from '@zunobi/contract';
import { Type } from 'typebox';
import type { Ctx } from '../domain/context.ts';
import { markRead, messagesFor } from '../domain/messages.ts';
import { authenticate } from '../plugins/auth.ts';

export const messageRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.get(
      requests.messages.path,
      { onRequest, schema: { response: { 200: Type.Array(Message) } } },
      (request) => messagesFor(ctx, request.userId),
    );
    app.put(
      requests.readMessage.path,
      { onRequest, schema: { body: ReadMessageBody, response: { 200: Message } } },
      (request) => markRead(ctx, request.userId, request.body.messageId),
    );
  };
