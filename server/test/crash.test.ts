import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer, SERVICE_COMMAND } from '../../scripts/build-server.ts';
import { connect } from '../src/db/connect.ts';
import type { DatabaseTarget } from '../src/settings.ts';
import { APP_INFORMATION, PG_URL } from './harness.ts';
import { seedUsers, type SeededUser } from './seeded-users.ts';

const USERS = 3000;
const IN_FLIGHT = 64;
const KILL_AFTER = 300;
const POINTS = 12;

/** The built service, as `npm start` runs it, on the given database; resolves once it listens. */
async function startService(
  env: Record<string, string>,
): Promise<{ child: ChildProcessWithoutNullStreams; url: string; output: () => string }> {
  const [node, ...args] = SERVICE_COMMAND;
  const child = spawn(node, args, {
    env: { ...process.env, PORT: '0', ZUNOBI_RATE_LIMIT_PER_MINUTE: '1000000', ZUNOBI_LOG: 'short', ...env },
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`service stopped: ${log}`)));
  });
  return { child, url, output: () => log };
}

const exited = (child: ChildProcessWithoutNullStreams) =>
  new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve),
  );

interface Variant {
  name: string;
  skip: boolean;
  open(): Promise<{ target: DatabaseTarget; env: Record<string, string>; drop(): Promise<void> }>;
}

const variants: Variant[] = [
  {
    name: 'sqlite',
    skip: false,
    open: async () => {
      const file = path.join(os.tmpdir(), `zunobi-crash-${process.pid}-${Date.now()}.sqlite`);
      return {
        target: { kind: 'sqlite', file },
        env: { ZUNOBI_DB: file },
        drop: async () => {
          for (const suffix of ['', '-wal', '-shm', '-start']) fs.rmSync(file + suffix, { force: true });
        },
      };
    },
  },
  {
    name: 'postgres',
    skip: !PG_URL,
    open: async () => {
      const schema = `crash_${randomBytes(8).toString('hex')}`;
      const run = async (statement: string) => {
        const client = new pg.Client({ connectionString: PG_URL });
        await client.connect();
        await client.query(statement);
        await client.end();
      };
      await run(`create schema ${schema}`);
      return {
        target: { kind: 'postgres', url: PG_URL ?? '', schema },
        env: { DATABASE_URL: PG_URL ?? '', ZUNOBI_DB_SCHEMA: schema },
        drop: () => run(`drop schema ${schema} cascade`),
      };
    },
  },
];

beforeAll(() => buildServer(), 60_000);

describe.each(variants)('the built service killed mid-load [$name]', (variant) => {
  it.skipIf(variant.skip)(
    'keeps every answered credit, and balances equal to the ledger, after a restart',
    async () => {
      const { target, env, drop } = await variant.open();
      try {
        const users = await seedUsers(target, USERS);
        const first = await startService(env);
        const answered: SeededUser[] = [];
        let next = 0;
        const credit = async (user: SeededUser) => {
          const answer = await fetch(`${first.url}/api/v1/users/add-point`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
            body: JSON.stringify({ points: POINTS, appInformation: APP_INFORMATION }),
          });
          if (answer.status !== 200) throw new Error(`credit answered ${answer.status}`);
          answered.push(user);
          if (answered.length === KILL_AFTER) first.child.kill('SIGKILL');
        };
        // A steady stream of credits from many users, so the kill lands while some are in flight.
        await Promise.all(
          Array.from({ length: IN_FLIGHT }, async () => {
            while (next < users.length) {
              try {
                await credit(users[next++]);
              } catch {
                return; // cut off by the kill: neither answered nor promised
              }
            }
          }),
        );
        await exited(first.child);
        expect(first.child.signalCode).toBe('SIGKILL');
        expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER);
        expect(answered.length).toBeLessThan(USERS);

        const second = await startService(env);
        try {
          const balances = await Promise.all(
            answered.map(async ({ token }) => {
              const answer = await fetch(`${second.url}/api/v1/users/information`, {
                headers: { authorization: `Bearer ${token}` },
              });
              return ((await answer.json()) as { points: number }).points;
            }),
          );
          expect(balances.filter((points) => points !== POINTS)).toEqual([]);

          const database = connect(target);
          try {
            const unledgered = await sql<{ id: string }>`select u.id from users u
              where u.points <> (select coalesce(sum(l.delta), 0) from ledger l where l.user_id = u.id)`.execute(
              database.db,
            );
            expect(unledgered.rows).toEqual([]);
          } finally {
            await database.db.destroy();
          }
        } finally {
          second.child.kill('SIGTERM');
          await exited(second.child);
        }
      } finally {
        await drop();
      }
    },
    90_000,
  );
});

describe('the built service at a terminal', () => {
  const withDatabase = async (work: (env: Record<string, string>) => Promise<void>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-log-'));
    try {
      await work({ ZUNOBI_DB: path.join(dir, 'zunobi.sqlite') });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  const visit = async (url: string) => {
    await fetch(`${url}/api/v1/version?code=654321`);
    await fetch(`${url}/api/v1/login?email=maria@example.com`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'maria@example.com', password: 'errada' }),
    });
  };
  const stop = async (child: ChildProcessWithoutNullStreams) => {
    child.kill('SIGINT');
    await exited(child);
    return child.exitCode;
  };

  it('writes a short line per request, without query strings, and stops cleanly on Ctrl-C', async () => {
    await withDatabase(async (env) => {
      const service = await startService({ ...env, ZUNOBI_LOG_LEVEL: 'info' });
      await visit(service.url);
      expect(await stop(service.child)).toBe(0);
      const lines = service.output().trim().split('\n');
      expect(lines.filter((l) => /^(GET|POST) /.test(l))).toEqual([
        expect.stringMatching(/^GET \/api\/v1\/version 200 \d+ ms$/),
        expect.stringMatching(/^POST \/api\/v1\/login 401 \d+ ms$/),
      ]);
      expect(service.output()).not.toMatch(/654321|maria@|Error|at .*\.js:\d+/);
    });
    // Starting the built service takes seconds on a busy machine.
  }, 20_000);

  it('keeps full JSON records as a setting, without query strings', async () => {
    await withDatabase(async (env) => {
      const service = await startService({ ...env, ZUNOBI_LOG: 'json' });
      await visit(service.url);
      expect(await stop(service.child)).toBe(0);
      const records = service
        .output()
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { req?: { url: string }; res?: { statusCode: number } });
      expect(records.filter((r) => r.req).map((r) => r.req?.url)).toEqual([
        '/api/v1/version',
        '/api/v1/login',
      ]);
      expect(records.filter((r) => r.res).map((r) => r.res?.statusCode)).toEqual([200, 401]);
      expect(service.output()).not.toMatch(/654321|maria@/);
    });
    // Starting the built service takes seconds on a busy machine.
  }, 20_000);
});
