import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/sqlite-units.ts';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { sessionUser } from '../domain/tokens.ts';
import { spendAddressBudget } from './rate-limit.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate`; empty on routes that need no account. */
    userId: string;
    /** The caller's record as read with the token; null on routes that need no account. */
    caller: UserRow | null;
  }
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('userId', '');
  app.decorateRequest('caller', null);
}

/** onRequest hook of every user-scoped route: a live bearer token or 401. */
export function authenticate(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    if (!header) {
      await spendAddressBudget(ctx, request, reply);
      throw new DomainError(401, 'Faça login para continuar');
    }
    const match = /^Bearer (\S+)$/.exec(header);
    const caller = match ? await sessionUser(ctx, match[1], ctx.clock.now()) : null;
    if (!caller) {
      await spendAddressBudget(ctx, request, reply);
      throw new DomainError(401, 'Sessão expirada. Faça login novamente');
    }
    request.userId = caller.id;
    request.caller = caller;
  };
}
