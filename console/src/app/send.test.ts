/*
 * Drives `ConsoleApi` against a fake `fetch` and checks what goes out (address, method, headers,
 * body) and how failures come back. Each test queues the service's answers in the order its
 * requests will use them, sends those requests, then inspects the recorded calls or the resulting
 * `ConsoleFailure`.
 */
import { CSRF_HEADER } from '@zunobi/contract/console';
import { describe, expect, it } from 'vitest';
import { ConsoleApi, ConsoleFailure } from './send.ts';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A service that answers each request from a script, in order, and keeps what it was sent. */
function scripted(...answers: [status: number, body: unknown][]) {
  const sent: Sent[] = [];
  let tokens = 0;
  const fetch = (async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    // Token requests are answered outside the script, so tests queue only the answers to their own
    // requests. The number grows with each fetch, so a second one would show up as `t2`.
    if (url.endsWith('/csrf')) return Response.json({ token: `t${++tokens}` });
    // Once the script runs out, a request gets a 500 with a null body instead of hanging.
    const [status, body] = answers.shift() ?? [500, null];
    return Response.json(body, { status });
  }) as typeof globalThis.fetch;
  return { fetch, sent };
}

describe('the console request helper', () => {
  it('fills path parameters, leaves out empty filters, and sends a read without a token', async () => {
    const service = scripted([200, []], [200, { entries: [], next: null }]);
    const api = new ConsoleApi(service.fetch);
    await api.send('payouts', { query: { status: 'pendente', method: '' } });
    await api.send('userLedger', { params: { id: 'a b/c' }, query: { before: 'x1' } });
    expect(service.sent.map((s) => s.url)).toEqual([
      '/admin/api/payouts?status=pendente',
      '/admin/api/users/a%20b%2Fc/ledger?before=x1',
    ]);
    expect(service.sent.every((s) => s.method === 'GET' && !(CSRF_HEADER in s.headers))).toBe(true);
  });

  it('sends every change, the sign-in too, with the CSRF token fetched once', async () => {
    const operator = { id: 'o1', email: 'a@b.c', role: 'admin' };
    const service = scripted([200, { id: 'h' }], [200, operator], [200, { points: 5 }]);
    const api = new ConsoleApi(service.fetch);
    await api.send('holdUser', { params: { id: 'u1' }, body: { reason: 'r' } });
    await api.send('signIn', { body: { email: 'a@b.c', password: 'p' } });
    await api.send('adjustPoints', { params: { id: 'u1' }, body: { amount: 5, reason: 'r' } });
    // The token fetch is recorded too, so it is set aside here and counted separately below.
    const changes = service.sent.filter((s) => !s.url.endsWith('/csrf'));
    expect(changes.map((s) => [s.method, s.url, s.headers[CSRF_HEADER], s.body])).toEqual([
      ['POST', '/admin/api/users/u1/hold', 't1', { reason: 'r' }],
      ['POST', '/admin/api/session', 't1', { email: 'a@b.c', password: 'p' }],
      ['POST', '/admin/api/users/u1/points', 't1', { amount: 5, reason: 'r' }],
    ]);
    expect(service.sent.filter((s) => s.url.endsWith('/csrf'))).toHaveLength(1);
  });

  it("refuses with the service's own words, and a 401 ends the session only where one was needed", async () => {
    let ended = 0;
    // Used in order by `approvePayout`, `signIn` and the two `today` calls; the token fetched
    // before the first takes none of them.
    const service = scripted(
      [409, { message: 'O saque já está "rejeitado"' }],
      [401, { message: 'E-mail ou senha incorretos' }],
      [401, { message: 'Entre no console para continuar' }],
      [500, 'not json'],
    );
    const api = new ConsoleApi(service.fetch, () => ended++);
    // Turns a rejection into a value to compare; a request that succeeds by mistake gives
    // undefined and fails the expectation.
    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(await failure(api.send('approvePayout', { params: { id: 'p1' }, body: {} }))).toEqual(
      new ConsoleFailure(409, 'O saque já está "rejeitado"'),
    );
    // A 401 here means wrong credentials, not a lost session, so the callback must not run.
    await failure(api.send('signIn', { body: { email: 'a', password: 'b' } }));
    expect(ended).toBe(0);
    await failure(api.send('today'));
    expect(ended).toBe(1);
    // The last body is valid JSON but a bare string, so it has no `message` and the text falls
    // back to one built from the status.
    expect(((await failure(api.send('today'))) as ConsoleFailure).message).toBe('O serviço recusou (500).');
  });

  it('says the service could not be reached when the request never got an answer', async () => {
    // `today` is a read, so this rejection comes from the request itself and not from a token
    // fetch.
    const api = new ConsoleApi((async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof globalThis.fetch);
    await expect(api.send('today')).rejects.toMatchObject({
      status: 0,
      message: expect.stringContaining('Sem resposta'),
    });
  });
});
