import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { tokenOwner } from '../domain/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate`; empty on routes that need no account. */
    userId: string;
  }
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('userId', '');
}

/** onRequest hook of every user-scoped route: a live bearer token or 401. */
export function authenticate(ctx: Ctx) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    if (!header) throw new DomainError(401, 'Faça login para continuar');
    const match = /^Bearer (\S+)$/.exec(header);
    const userId = match ? await tokenOwner(ctx, match[1], ctx.clock.now()) : null;
    if (!userId) throw new DomainError(401, 'Sessão expirada. Faça login novamente');
    request.userId = userId;
  };
}
