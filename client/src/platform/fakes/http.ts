import type { Http, HttpFailure, HttpRequest } from '../ports.ts';

type Reply = { ok: unknown } | { fail: HttpFailure } | ((req: HttpRequest) => unknown);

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
    const queue = this.replies.get(this.routeOf(req));
    if (!queue?.length) throw { status: 0, error: null } satisfies HttpFailure;
    const reply = queue.length > 1 ? (queue.shift() as Reply) : (queue[0] as Reply);
    if (typeof reply === 'function') return reply(req) as T;
    if ('fail' in reply) throw reply.fail;
    return structuredClone(reply.ok) as T;
  }

  private routeOf(req: HttpRequest) {
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url;
    return `${req.method} ${path}`;
  }
}
