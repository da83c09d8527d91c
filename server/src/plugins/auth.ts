import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { sessionUser, tokenHashOf } from '../domain/tokens.ts';
import { spendAddressBudget } from './rate-limit.ts';

type Caller = NonNullable<Awaited<ReturnType<typeof sessionUser>>>;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate`; empty on routes that need no account. */
    userId: string;
    /** The caller's record as read with the token; null on routes that need no account or read none. */
    caller: Caller | null;
    /**
     * Set by `authenticateOwner` when the token's owner was known and the token not looked up: its
     * SHA-256, which the route's own statement must find live.
     */
    uncheckedToken: string | null;
  }
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('userId', '');
  app.decorateRequest('caller', null);
  app.decorateRequest('uncheckedToken', null);
}

const expired = () => new DomainError(401, 'Sessão expirada. Faça login novamente');

const bearer = (request: FastifyRequest): string | null | undefined => {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? tokenHashOf(match[1]) : null;
};

/** Spends the address's budget for a request without a live token, then refuses it. */
async function refuse(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  error: DomainError,
): Promise<never> {
  await spendAddressBudget(ctx, request, reply);
  throw error;
}

/** onRequest hook of every user-scoped route: a live bearer token or 401. */
export function authenticate(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const tokenHash = bearer(request);
    if (tokenHash === undefined) {
      return refuse(ctx, request, reply, new DomainError(401, 'Faça login para continuar'));
    }
    const caller = tokenHash ? await sessionUser(ctx, tokenHash, ctx.clock.now()) : null;
    if (!caller) return refuse(ctx, request, reply, expired());
    request.userId = caller.id;
    request.caller = caller;
  };
}

/**
 * `authenticate` for a route whose one statement checks the token itself (a credit): a token whose
 * owner is known goes on unchecked, saving a lookup, and the route's answer waits on
 * `ownerAnswer`.
 */
export function authenticateOwner(ctx: Ctx) {
  const checked = authenticate(ctx);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const tokenHash = bearer(request);
    const owner = tokenHash ? ctx.tokenOwners.owner(tokenHash) : undefined;
    if (!tokenHash || owner === undefined) return checked(request, reply);
    request.userId = owner;
    request.uncheckedToken = tokenHash;
  };
}

/**
 * The answer of a route behind `authenticateOwner`. Its statement refused or it failed: when the token
 * went unchecked, it is looked up now, and a token no longer live is refused as `authenticate` would.
 */
export async function ownerAnswer<T>(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  answer: () => Promise<T>,
): Promise<T> {
  try {
    return await answer();
  } catch (error) {
    const tokenHash = request.uncheckedToken;
    if (tokenHash && !(await sessionUser(ctx, tokenHash, ctx.clock.now()))) {
      return refuse(ctx, request, reply, expired());
    }
    throw error;
  }
}
