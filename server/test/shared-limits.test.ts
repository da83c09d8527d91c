/*
 * Starts the real service as separate processes and checks that rate limits are counted once for
 * the whole service, not once per process. Each burst sends more requests than its limit allows,
 * then the status codes are tallied. The steps share one account and its budgets, so their order
 * matters: later expectations subtract what earlier steps spent. A second test checks that several
 * processes are refused on SQLite.
 */
import http from 'node:http';
import { expect, it } from 'vitest';
import { SMS_LIMITS } from '../src/domain/sms.ts';
import { APP_INFORMATION, PG_URL } from './harness.ts';
import { postgresSchema } from './migration-databases.ts';
import { databaseEnv, listening, startFromSource, stop } from './processes.ts';

/**
 * Three different values, so a count taken from the wrong budget shows up in a tally. Per-process
 * counting would let through up to three times as many.
 */
const LIMITS = { address: 30, account: 20, auth: 12 };

/** One request on a connection of its own, so the system hands each to the next process in turn. */
function call(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    // agent: false gives the request a one-time agent, so no kept-alive connection ties successive
    // calls to the same process.
    const request = http.request(
      `${base}/api/v1${path}`,
      {
        method,
        agent: false,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // An empty response body is read as an empty object, so callers can look up fields without
        // a null check.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text || '{}') }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Counts equal statuses: [401, 429, 429] gives { 401: 1, 429: 2 }. The order in which parallel
 * answers arrive therefore doesn't matter.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {});

it.skipIf(!PG_URL)(
  'holds every limit in total across three service processes on one PostgreSQL',
  async () => {
    const { target, drop } = await postgresSchema();
    const service = startFromSource('server/src/main.ts', [], {
      ...databaseEnv(target),
      ZUNOBI_PROCESSES: '3',
      ZUNOBI_ADDRESS_RATE_LIMIT_PER_MINUTE: String(LIMITS.address),
      ZUNOBI_RATE_LIMIT_PER_MINUTE: String(LIMITS.account),
      ZUNOBI_AUTH_RATE_LIMIT_PER_MINUTE: String(LIMITS.auth),
    });
    try {
      const base = await listening(service);
      // Every process listens before the first request.
      for (let waited = 0; (service.output().match(/listening at/g) ?? []).length < 3; waited++) {
        // Gives up after about ten seconds (200 waits of 50 ms) and throws the service's own
        // output, which says more than a timeout would.
        if (waited > 200) throw new Error(service.output());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const user = { username: 'ana_nat', local: { email: 'ana@example.com', password: 'segredo123' } };
      expect(
        (
          await call(base, 'POST', '/users', {
            body: { ...user, reference: '', appInformation: APP_INFORMATION },
          })
        ).status,
      ).toBe(201);
      const login = await call(base, 'POST', '/login', {
        body: { ...user.local, appInformation: APP_INFORMATION },
      });
      const token = String(login.body.token);

      // 24 attempts against a budget of 12. Each uses a different email, so what they have in
      // common is the caller, not an account. With one already spent, 11 reach the password check
      // and 13 are turned away.
      const signIns = await Promise.all(
        Array.from({ length: LIMITS.auth * 2 }, (_, i) =>
          call(base, 'POST', '/login', {
            body: { email: `x${i}@example.com`, password: 'errada', appInformation: APP_INFORMATION },
          }),
        ),
      );
      // One of the budget went to the sign-in above.
      expect(tally(signIns.map((a) => a.status))).toEqual({ 401: LIMITS.auth - 1, 429: LIMITS.auth + 1 });

      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(base, 'POST', '/my-codes', { token, body: { code: `NAO${i}` } }),
        ),
      );
      // Guessing codes has a tighter limit of its own: five are looked up and not found, and seven
      // are refused. All twelve still count against the account's budget, which the later tally
      // relies on.
      expect(tally(guesses.map((a) => a.status))).toEqual({ 404: 5, 429: 7 });

      const texts = [];
      // Sent one after another, each to a new number, so the limit reached is the one on distinct
      // numbers per account and not the wait between texts to one number.
      for (let i = 0; i < SMS_LIMITS.numbersPerAccount + 2; i++) {
        texts.push(
          (await call(base, 'POST', '/users/send-sms', { token, body: { phoneNumber: `+55119000000${i}` } }))
            .status,
        );
      }
      expect(tally(texts)).toEqual({ 200: SMS_LIMITS.numbersPerAccount, 429: 2 });

      // The account has spent 12 guesses of its budget; the rest of it, and no more, in total.
      const signedIn = await Promise.all(
        Array.from({ length: LIMITS.account * 2 }, () => call(base, 'GET', '/users/information', { token })),
      );
      // 40 calls with 20 - 12 = 8 left: 8 succeed and 32 are refused. The text messages above took
      // nothing from this budget.
      expect(tally(signedIn.map((a) => a.status))).toEqual({
        200: LIMITS.account - 12,
        429: LIMITS.account + 12,
      });

      // No token is sent, so these 60 calls fall under the address limit: 30 pass and 30 are
      // refused.
      const anonymous = await Promise.all(
        Array.from({ length: LIMITS.address * 2 }, () => call(base, 'GET', '/version')),
      );
      expect(tally(anonymous.map((a) => a.status))).toEqual({ 200: LIMITS.address, 429: LIMITS.address });
    } finally {
      // The processes go first, as they still hold connections to the schema being dropped.
      await stop(service);
      await drop();
    }
  },
  60_000,
);

it('refuses more than one process on SQLite, saying why', async () => {
  const started = startFromSource('server/src/main.ts', [], {
    ZUNOBI_PROCESSES: '2',
    ZUNOBI_DB: '/nonexistent/x.sqlite',
  });
  // The exit code and the message together show a deliberate refusal over the process count, not a
  // crash on the database path, whose folder isn't expected to exist.
  expect(await started.exited).toBe(2);
  expect(started.output()).toMatch(/ZUNOBI_PROCESSES above 1 needs PostgreSQL/);
}, 30_000);
