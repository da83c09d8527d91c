/*
 * Finds users, shows one with its ledger, and carries out the operators' changes: holding or
 * releasing payouts, adjusting points and sending messages. The user comes from the path and the
 * actor from the session. Messages to one user and to all go through the same `sendMessage`, told
 * apart by `userId`.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../domain/context.ts';
import { sendMessage } from '../../domain/messages.ts';
import { adjustPoints } from '../../domain/operator.ts';
import { holdPayouts, releasePayouts } from '../../domain/payouts.ts';
import { ledgerPage, searchUsers, userPage } from '../../domain/user-page.ts';
import { actorOf, consoleRoute } from './console-route.ts';

// A message of rich text is longer than the service's usual limit.
const MESSAGE_BODY_LIMIT_BYTES = 96 * 1024;

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  // `held` is compared as text, so "true" searches with the filter on, while "false" or no value
  // passes false.
  consoleRoute(app, ctx, 'users', (request) =>
    searchUsers(ctx, request.query.q, request.query.held === 'true'),
  );
  consoleRoute(app, ctx, 'user', (request) => userPage(ctx, request.params.id));
  consoleRoute(app, ctx, 'userLedger', (request) => ledgerPage(ctx, request.params.id, request.query.before));
  consoleRoute(app, ctx, 'holdUser', (request) =>
    holdPayouts(ctx, actorOf(request), request.params.id, request.body.reason),
  );
  // Releasing payouts that were not held is no error: it answers normally, with a message saying
  // so.
  consoleRoute(app, ctx, 'releaseUser', async (request) => {
    const released = await releasePayouts(ctx, actorOf(request), request.params.id, request.body.reason);
    return { message: released ? 'Saques liberados' : 'Os saques deste usuário não estavam suspensos' };
  });
  // The answer carries what `adjustPoints` resolves to, so the page need not work out a figure
  // from the amount it sent.
  consoleRoute(app, ctx, 'adjustPoints', async (request) => ({
    points: await adjustPoints(
      ctx,
      actorOf(request),
      request.params.id,
      request.body.amount,
      request.body.reason,
    ),
  }));
  // `userId` follows the spread, so the user in the path wins over one in the body.
  consoleRoute(
    app,
    ctx,
    'messageUser',
    async (request) => ({
      id: await sendMessage(ctx, actorOf(request), { ...request.body, userId: request.params.id }),
    }),
    { bodyLimit: MESSAGE_BODY_LIMIT_BYTES },
  );
  // A null `userId` addresses the message to no single user; placed last, it keeps a broadcast
  // from being narrowed by a field in the body.
  consoleRoute(
    app,
    ctx,
    'broadcast',
    async (request) => ({ id: await sendMessage(ctx, actorOf(request), { ...request.body, userId: null }) }),
    { bodyLimit: MESSAGE_BODY_LIMIT_BYTES },
  );
}
