import { createHash } from 'node:crypto';
import { IDEMPOTENCY_HEADER } from '@zunobi/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { answerKeeper, claimKey, keepAnswer, releaseKey, type KeepAnswer } from '../domain/idempotency.ts';

const KEY_SHAPE = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The handler of a money request: with an `Idempotency-Key` the first answer, a refusal included,
 * is kept a day, and a repeat of that request with that key gets it again and changes nothing. The
 * work is handed `keep`, which its domain function calls as the last write of its transaction, so
 * the answer commits with the work or not at all. A refusal undid the work and is kept after it; a
 * fault (no answer) frees the key for the retry. Without the header the request runs as it comes.
 */
export function idempotent<R extends FastifyRequest, A>(
  ctx: Ctx,
  work: (request: R, keep: KeepAnswer<A> | undefined) => Promise<A>,
): (request: R, reply: FastifyReply) => Promise<A> {
  return async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return work(request, undefined);
    if (typeof key !== 'string' || !KEY_SHAPE.test(key)) {
      throw new DomainError(
        400,
        'Cabeçalho Idempotency-Key inválido: de 16 a 64 letras, números, "-" ou "_"',
      );
    }
    const body = createHash('sha256')
      .update(JSON.stringify(request.body ?? null))
      .digest('hex');
    const found = await claimKey(ctx.db, {
      userId: request.userId,
      key,
      request: `${request.method} ${request.routeOptions.url} ${body}`,
      now: ctx.clock.now(),
    });
    if (found.kind === 'done') {
      // The first answer's own bytes; a handler that returns its reply tells Fastify it has answered.
      return reply.code(found.status).type('application/json; charset=utf-8').send(found.answer) as A;
    }
    if (found.kind === 'running') {
      throw new DomainError(409, 'Esta operação ainda está em andamento. Aguarde um instante');
    }
    if (found.kind === 'other request') {
      throw new DomainError(422, 'Este Idempotency-Key já foi usado em outra operação');
    }
    const held = { userId: request.userId, key, since: found.since };
    // The route's serializer at the success status, so that a repeat is the same bytes as this answer.
    const keep = answerKeeper<A>(held, reply.statusCode, (answer) => reply.serialize(answer) as string);
    try {
      return await work(request, keep);
    } catch (error) {
      if (!(error instanceof DomainError)) {
        // Leaves an answer that did commit (the connection lost at the commit) for the retry.
        await releaseKey(ctx.db, held);
        throw error;
      }
      const refusal = JSON.stringify({ message: error.message });
      await keepAnswer(ctx.db, { ...held, status: error.status, answer: refusal });
      throw error;
    }
  };
}
