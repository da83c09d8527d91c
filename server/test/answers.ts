import { requests, successStatus, type RequestDef } from '@zunobi/contract';
import type { LightMyRequestResponse } from 'fastify';
import { Compile } from 'typebox/compile';
import { ANSWER_PROBLEM_HEADER, type AnswerProblem } from '../src/plugins/answer-check.ts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TABLE = (Object.values(requests) as RequestDef[]).map((def) => ({
  method: def.method,
  path: new RegExp(`^${escape(def.path)}${def.params ? '[^/]+' : ''}$`),
  status: successStatus(def),
  answer: Compile(def.answer),
}));

/** A success of a request of the contract's table that does not have its answer's shape. */
export const tableAnswerProblem: AnswerProblem = (method, url, status, answer) => {
  const path = url.split('?', 1)[0];
  const entry = TABLE.find((e) => e.method === method.toUpperCase() && e.path.test(path));
  if (!entry || status !== entry.status || entry.answer.Check(answer)) return undefined;
  const [first] = entry.answer.Errors(answer);
  return `${method} ${path} answered outside its schema at "${first?.instancePath ?? ''}": ${first?.message ?? ''}`;
};

const sent = (response: LightMyRequestResponse): unknown =>
  String(response.headers['content-type']).startsWith('application/json') ? response.json() : response.body;

/**
 * Throws on a problem found in an answer, as the handler made it (reported by the service) or as it
 * was sent, so that the service and the contract cannot drift apart unnoticed. `url` is under the API prefix.
 */
export function checkTableAnswer(method: string, url: string, response: LightMyRequestResponse): void {
  const reported = response.headers[ANSWER_PROBLEM_HEADER];
  const problem =
    typeof reported === 'string'
      ? decodeURIComponent(reported)
      : tableAnswerProblem(method, url, response.statusCode, sent(response));
  if (problem !== undefined) throw new Error(`${problem}\n${response.body}`);
}
