import {
  requests,
  successStatus,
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

export type TableRequest<N extends RequestName> = FastifyRequest<{ Body: BodyOf<N>; Params: ParamsOf<N> }>;

type Options = Pick<RouteShorthandOptions, 'onRequest' | 'config' | 'bodyLimit'>;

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
  const status = successStatus(def);
  const params = Object.keys(def.params?.properties ?? {}).map((key) => `:${key}`);
  // Fastify's route generics cannot follow a generic name; the entry's schemas check what the types say.
  const typed = handler as unknown as RouteHandlerMethod;
  app.route({
    ...options,
    method: def.method,
    url: def.path + params.join('/'),
    schema: {
      ...(def.body && { body: def.body }),
      ...(def.params && { params: def.params }),
      response: { [status]: def.answer },
    },
    handler:
      status === 200
        ? typed
        : function (request, reply) {
            void reply.code(status);
            return typed.call(this, request, reply);
          },
  });
}
