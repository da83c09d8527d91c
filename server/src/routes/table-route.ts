import {
  requests,
  type AnswerOf,
  type BodyOf,
  type ParamsOf,
  type RequestDef,
  type RequestName,
} from '@zunobi/contract';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { ConsoleRequestDef } from '@zunobi/contract/console';

export type TableRequest<N extends RequestName> = FastifyRequest<{ Body: BodyOf<N>; Params: ParamsOf<N> }>;

export type Options = Pick<RouteShorthandOptions, 'onRequest' | 'config' | 'bodyLimit'>;

/**
 * Registers an entry's route at `url`: its body, parameter and query schemas for validation, its
 * answer schema for serialization at the success status, and the handler.
 */
export function entryRoute(
  app: FastifyInstance,
  def: RequestDef | ConsoleRequestDef,
  url: string,
  options: Options,
  handler: RouteHandlerMethod,
): void {
  const status = def.status ?? 200;
  app.route({
    ...options,
    method: def.method,
    url,
    schema: {
      ...(def.body && { body: def.body }),
      ...(def.params && { params: def.params }),
      ...('query' in def && def.query && { querystring: def.query }),
      response: { [status]: def.answer },
    },
    handler:
      status === 200
        ? handler
        : function (request, reply) {
            void reply.code(status);
            return handler.call(this, request, reply);
          },
  });
}

/**
 * Registers the route of one request of the contract's table: its method and path, its body and
 * parameter schemas for validation, its answer schema for serialization at the success status, and a
 * handler typed by the same entry.
 */
export function tableRoute<N extends RequestName>(
  app: FastifyInstance,
  name: N,
  options: Options,
  handler: (request: TableRequest<N>, reply: FastifyReply) => AnswerOf<N> | Promise<AnswerOf<N>>,
): void {
  const def: RequestDef = requests[name];
  const params = Object.keys(def.params?.properties ?? {}).map((key) => `:${key}`);
  // Fastify's route generics cannot follow a generic name; the entry's schemas check what the types say.
  entryRoute(app, def, def.path + params.join('/'), options, handler as unknown as RouteHandlerMethod);
}
