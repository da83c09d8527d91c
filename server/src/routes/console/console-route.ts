import {
  consoleRequests,
  mayCall,
  type ConsoleAnswerOf,
  type ConsoleBodyOf,
  type ConsoleParamsOf,
  type ConsoleQueryOf,
  type ConsoleRequestDef,
  type ConsoleRequestName,
  type Operator,
} from '@zunobi/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Actor } from '../../domain/audit.ts';
import type { Ctx } from '../../domain/context.ts';
import { DomainError } from '../../domain/errors.ts';
import { signedIn } from '../../plugins/console-scope.ts';
import { entryRoute, type Options } from '../table-route.ts';

export type ConsoleRequest<N extends ConsoleRequestName> = FastifyRequest<{
  Body: ConsoleBodyOf<N>;
  Params: ConsoleParamsOf<N>;
  Querystring: ConsoleQueryOf<N>;
}>;

/** The operator a handler acts for, as the domain names who made a change. */
export const actorOf = (request: FastifyRequest): Actor => ({ operatorId: signedInOperator(request).id });

export function signedInOperator(request: FastifyRequest): Operator {
  if (!request.operator) throw new DomainError(401, 'Entre no console para continuar');
  return request.operator;
}

function roleCheck(def: ConsoleRequestDef) {
  return async (request: FastifyRequest): Promise<void> => {
    const { role } = signedInOperator(request);
    if (!mayCall(role, def)) throw new DomainError(403, `O papel ${role} não permite esta ação`);
  };
}

/**
 * Registers a console request from its entry: every change checks its CSRF token first, then a
 * route for operators checks the session and the role on the service, whatever the page shows.
 */
export function consoleRoute<N extends ConsoleRequestName>(
  app: FastifyInstance,
  ctx: Ctx,
  name: N,
  handler: (
    request: ConsoleRequest<N>,
    reply: FastifyReply,
  ) => ConsoleAnswerOf<N> | Promise<ConsoleAnswerOf<N>>,
  options: Options = {},
): void {
  const def: ConsoleRequestDef = consoleRequests[name];
  const hooks = [
    ...(def.method === 'GET' ? [] : [app.csrfProtection]),
    ...(def.access === 'public' ? [] : [signedIn(ctx)]),
    ...(typeof def.access === 'string' ? [] : [roleCheck(def)]),
  ];
  // Fastify's route generics cannot follow a generic name; the entry's schemas check what the types say.
  entryRoute(app, def, def.path, { ...options, onRequest: hooks }, handler as unknown as RouteHandlerMethod);
}
