import type { FastifyInstance } from 'fastify';

/** What is wrong with a successful answer of a request of the contract; undefined when nothing is. */
export type AnswerProblem = (
  method: string,
  url: string,
  status: number,
  answer: unknown,
) => string | undefined;

/** Where a problem found in an answer is reported, encoded as a URI component. */
export const ANSWER_PROBLEM_HEADER = 'x-answer-problem';

/**
 * Looks at each answer as its handler made it, before the response schema's serializer drops or
 * coerces what does not fit, and names a problem in a header of the answer. Tests register it.
 */
export function reportAnswerProblems(api: FastifyInstance, prefix: string, problem: AnswerProblem): void {
  api.addHook('preSerialization', async (request, reply, payload) => {
    const found = problem(request.method, request.url.slice(prefix.length), reply.statusCode, payload);
    if (found !== undefined) void reply.header(ANSWER_PROBLEM_HEADER, encodeURIComponent(found));
    return payload;
  });
}
