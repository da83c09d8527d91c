import { requests, type RequestDef } from '@zunobi/contract';
import { Compile, type Validator } from 'typebox/compile';
import type { Http, HttpFailure, HttpRequest } from '../ports.ts';

type Reply = { ok: unknown } | { fail: HttpFailure } | ((req: HttpRequest) => unknown);

const checks = new Map<RequestDef, Validator>();

/** The contract's entry a route ("METHOD path") stands for; none for an address outside the API. */
function entryOf(route: string): RequestDef | undefined {
  const [method, url = ''] = route.split(' ', 2);
  const path = url.split('?', 1)[0] ?? '';
  return (Object.values(requests) as RequestDef[]).find(
    (def) =>
      def.method === method &&
      (def.params
        ? path.startsWith(def.path) && !path.slice(def.path.length).includes('/')
        : path === def.path),
  );
}

/** A scripted success must be one the service could send: its answer's schema, as the service tests hold it. */
function checkAnswer(route: string, answer: unknown): void {
  const def = entryOf(route);
  if (!def) return;
  let check = checks.get(def);
  if (!check) checks.set(def, (check = Compile(def.answer)));
  if (check.Check(answer)) return;
  const [first] = check.Errors(answer);
  throw new Error(
    `FakeHttp: the answer to ${route} is outside its schema at "${first?.instancePath ?? ''}": ${first?.message ?? ''}`,
  );
}

/**
 * Answers scripted by "METHOD path" (the path after the base address, or the whole URL) and records every
 * request. An unscripted request fails with status 0, as an unreachable service does.
 */
export class FakeHttp implements Http {
  readonly sent: HttpRequest[] = [];
  private replies = new Map<string, Reply[]>();

  constructor(private readonly base = 'https://api.test/api/v1') {}

  /** Scripts the next answers for a route; the last one repeats. */
  on(route: string, ...replies: Reply[]) {
    for (const reply of replies) if (typeof reply === 'object' && 'ok' in reply) checkAnswer(route, reply.ok);
    this.replies.set(route, replies);
    return this;
  }
  ok(route: string, body: unknown) {
    return this.on(route, { ok: body });
  }
  fail(route: string, status: number, error: unknown = null) {
    return this.on(route, { fail: { status, error } });
  }

  /** The requests sent to a route, in order. */
  to(route: string) {
    return this.sent.filter((r) => this.routeOf(r) === route);
  }

  async request<T>(req: HttpRequest): Promise<T> {
    this.sent.push(req);
    const route = this.routeOf(req);
    const queue = this.replies.get(route);
    if (!queue?.length) throw { status: 0, error: null } satisfies HttpFailure;
    const reply = queue.length > 1 ? (queue.shift() as Reply) : (queue[0] as Reply);
    if (typeof reply === 'function') {
      const answer = await reply(req);
      checkAnswer(route, answer);
      return answer as T;
    }
    if ('fail' in reply) throw reply.fail;
    return structuredClone(reply.ok) as T;
  }

  private routeOf(req: HttpRequest) {
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url;
    return `${req.method} ${path}`;
  }
}
