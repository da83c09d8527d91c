import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NewTicketBody, requests, Ticket, TicketList } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { createTicket, ticketsOf } from '../domain/tickets.ts';
import { authenticate } from '../plugins/auth.ts';

// A full ticket of non-Latin text is up to 4 bytes a character, beyond the service's usual limit.
const TICKET_BODY_LIMIT_BYTES = 40 * 1024;

export const ticketRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.get(requests.tickets.path, { onRequest, schema: { response: { 200: TicketList } } }, (request) =>
      ticketsOf(ctx, request.userId),
    );
    app.post(
      requests.createTicket.path,
      {
        onRequest,
        bodyLimit: TICKET_BODY_LIMIT_BYTES,
        schema: { body: NewTicketBody, response: { 201: Ticket } },
      },
      async (request, reply) => reply.code(201).send(await createTicket(ctx, request.userId, request.body)),
    );
  };
