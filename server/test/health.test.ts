import net from 'node:net';
import { Kysely, PostgresDialect } from 'kysely';
import Fastify from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DB } from '../src/db/schema.ts';
import { senderIdle } from '../src/domain/outbox.ts';
import { registerHealth } from '../src/routes/health.ts';
import { APP_INFORMATION, onEachDatabase, type Harness } from './harness.ts';

/** Accepts connections and never says a word, as a database host that hangs. */
const held = new Set<net.Socket>();
const silent = net.createServer((socket) => held.add(socket));
beforeAll(() => new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve)));
afterAll(() => {
  for (const socket of held) socket.destroy();
  return new Promise((resolve) => silent.close(resolve));
});

const unreachable = (port: number) =>
  new Kysely<DB>({
    dialect: new PostgresDialect({
      pool: new pg.Pool({ connectionString: `postgres://u@127.0.0.1:${port}/z` }),
    }),
  });

const health = (h: Harness) => h.server.inject({ method: 'GET', url: '/healthz' });

onEachDatabase(
  'health',
  (h) => {
    it('answers 200 with what waits in the outbox and how long the oldest has', async () => {
      const empty = await health(h());
      expect(empty.statusCode).toBe(200);
      expect(empty.headers['cache-control']).toBe('no-store');
      expect(empty.json()).toEqual({ status: 'ok', outbox: { waiting: 0, oldestSeconds: null } });

      const user = await h().account();
      await h().call('POST', '/users/send-sms', {
        token: user.token,
        body: { phoneNumber: '+5511987650001' },
      });
      await senderIdle(h().ctx);
      h().clock.advance(95_000);
      expect((await health(h())).json()).toEqual({ status: 'ok', outbox: { waiting: 1, oldestSeconds: 95 } });
    });

    it('is outside the rate limit', async () => {
      const answers = await Promise.all(Array.from({ length: 8 }, () => health(h())));
      expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
      expect(answers[0].headers).not.toHaveProperty('x-ratelimit-limit');
      expect((await h().call('GET', '/version')).headers).toHaveProperty('x-ratelimit-limit', '3');
    });

    it.each([
      ['refuses connections', () => 1],
      ['never answers', () => (silent.address() as net.AddressInfo).port],
    ])('answers 503 while the database %s', async (_case, port) => {
      // The route alone, on a context whose database is the broken one.
      const db = unreachable(port());
      const server = Fastify();
      registerHealth(server, { ...h().ctx, db });
      try {
        const answer = await server.inject({ method: 'GET', url: '/healthz' });
        expect(answer.statusCode).toBe(503);
        expect(answer.json()).toEqual({ status: 'indisponível', message: 'O banco de dados não responde' });
      } finally {
        void db.destroy().catch(() => {});
        await server.close();
      }
      expect((await health(h())).statusCode).toBe(200);
    });
  },
  {
    settings: {
      addressRateLimitPerMinute: 3,
      // Nothing listens there, so the SMS waits in the outbox.
      delivery: {
        email: { kind: 'table' },
        sms: { kind: 'http', url: 'http://127.0.0.1:1/sms', token: 't' },
      },
    },
  },
);

onEachDatabase(
  'health in the request log',
  (h) => {
    it('writes no line for a health check and one for any other request', async () => {
      const written: string[] = [];
      const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        written.push(String(chunk));
        return true;
      });
      try {
        await health(h());
        await h().call('GET', '/version');
      } finally {
        spy.mockRestore();
      }
      expect(written.join('')).not.toContain('healthz');
      expect(written.join('')).toMatch(/GET \/api\/v1\/version 200 \d+ ms/);
    });
  },
  { settings: { logLevel: 'info', logFormat: 'short' } },
);

const signInAddresses = async (h: Harness, headers: Record<string, string>) => {
  const user = await h.account();
  await h.server.inject({
    method: 'POST',
    url: '/api/v1/login',
    headers,
    remoteAddress: '10.0.0.5',
    payload: { email: user.email, password: user.password, appInformation: APP_INFORMATION },
  });
  const rows = await h.ctx.db
    .selectFrom('sign_in_places')
    .select('address')
    .where('user_id', '=', user.id)
    .execute();
  return rows.map((r) => r.address).sort();
};

describe.each([
  ['off', false, '10.0.0.5'],
  ['the proxy by its network', '10.0.0.0/8', '203.0.113.7'],
  ['one proxy in front', 1, '203.0.113.7'],
] as const)('a forwarded client address with trust %s', (_name, trustProxy, seen) => {
  onEachDatabase(
    `trusting ${_name}`,
    (h) => {
      it(`records the sign-in place as ${seen}`, async () => {
        // Registered from 127.0.0.1 by the harness, then signed in through the proxy.
        expect(await signInAddresses(h(), { 'x-forwarded-for': '198.51.100.1, 203.0.113.7' })).toContain(
          seen,
        );
      });
    },
    { settings: { trustProxy } },
  );
});
