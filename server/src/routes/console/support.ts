import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { answerTicket, operatorTicket, operatorTickets } from '../../domain/tickets.ts';
import { actorOf, consoleRoute } from './console-route.ts';

// A full answer of non-Latin text is up to 4 bytes a character, beyond the service's usual limit.
const ANSWER_BODY_LIMIT_BYTES = 40 * 1024;

export function supportRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'tickets', () => operatorTickets(ctx));
  consoleRoute(
    app,
    ctx,
    'answerTicket',
    async (request) => {
      const { id } = request.params;
      await answerTicket(ctx, actorOf(request), id, request.body.text, request.body.close);
      return operatorTicket(ctx, id);
    },
    { bodyLimit: ANSWER_BODY_LIMIT_BYTES },
  );
}
