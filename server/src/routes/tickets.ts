import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { createTicket, ticketsOf } from '../domain/tickets.ts';
import { authenticate } from '../plugins/auth.ts';
import { tableRoute } from './table-route.ts';

// A full ticket of non-Latin text is up to 4 bytes a character, beyond the service's usual limit.
const TICKET_BODY_LIMIT_BYTES = 40 * 1024;

export const ticketRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    const onRequest = authenticate(ctx);
    tableRoute(app, 'tickets', { onRequest }, (request) => ticketsOf(ctx, request.userId));
    tableRoute(app, 'createTicket', { onRequest, bodyLimit: TICKET_BODY_LIMIT_BYTES }, (request) =>
      createTicket(ctx, request.userId, request.body),
    );
  };
