/**
 * Throughput of POST /api/v1/users/add-point against a bare node:http hello world, in one run,
 * on SQLite (WAL, synchronous=FULL) and, when ZUNOBI_TEST_DATABASE_URL is set, on PostgreSQL.
 * Credits are spread over many users so the 2.5 s rule refuses none; only 2xx answers count.
 *
 * Each server runs in a child process of its own, so the load generator does not share its CPU.
 *
 *   npx tsx bench/server-add-point.ts [seconds per run, default 10]
 */
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildServer } from '../server/src/app.ts';
import { hashPassword } from '../server/src/domain/passwords.ts';
import { issueToken } from '../server/src/domain/tokens.ts';
import { loadSettings, type DatabaseTarget } from '../server/src/settings.ts';

type Role = 'bare' | 'sqlite' | 'postgres';
interface Ready {
  port: number;
  tokens: string[];
}

const HOST = '127.0.0.1';
const SECONDS = Math.min(Math.max(Number(process.argv[2]) || 10, 1), 60);
const CONNECTIONS = 32;
const USERS = 25_000;

const appInformation = {
  appVersion: '2.6.0',
  uuid: 'bench',
  cordova: '7.0.0',
  model: 'bench',
  platform: 'Android',
  deviceVersion: '14',
  manufacturer: 'bench',
  isVirtual: false,
  serial: 'bench',
};

interface Figures {
  name: string;
  rps: number;
  p99: number;
  refused: number;
}

async function serveBare(): Promise<Ready> {
  const server = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"hello":"world"}');
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return { port: (server.address() as AddressInfo).port, tokens: [] };
}

async function serveZunobi(database: DatabaseTarget): Promise<Ready> {
  const settings = {
    ...loadSettings({}),
    database,
    logLevel: 'silent' as const,
    rateLimitPerMinute: 1_000_000_000,
    clientDir: path.join(os.tmpdir(), 'zunobi-bench-no-client'),
  };
  const { server, ctx } = await buildServer(settings);
  const now = new Date();
  const passwordHash = await hashPassword(randomBytes(8).toString('hex'));
  const tokens: string[] = [];
  await ctx.db.transaction().execute(async (tx) => {
    for (let i = 0; i < USERS; i++) {
      const id = randomUUID();
      const username = `bench${i}`;
      await tx
        .insertInto('users')
        .values({
          id,
          username,
          username_key: username,
          email: `${username}@bench.example`,
          password_hash: passwordHash,
          phone: null,
          created_at: now.toISOString(),
          last_credit_at: null,
          last_bonus_at: null,
          last_ads_click_at: null,
        })
        .execute();
      tokens.push(await issueToken(tx, id, now));
    }
  });
  await server.listen({ host: HOST, port: 0 });
  return { port: (server.server.address() as AddressInfo).port, tokens };
}

/** Child side: start one server, report its port (and the users' tokens), serve until killed. */
async function serve(role: Role, target: string): Promise<void> {
  const ready =
    role === 'bare'
      ? await serveBare()
      : await serveZunobi(role === 'sqlite' ? { kind: 'sqlite', file: target } : JSON.parse(target));
  process.send?.(ready);
}

function start(role: Role, target = ''): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(import.meta.filename, ['--serve', role, target], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (ready) => resolve({ child, ready: ready as Ready }));
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
}

async function measure(name: string, role: Role, target?: string): Promise<Figures> {
  const { child, ready } = await start(role, target);
  try {
    let next = 0;
    const request: autocannon.Request =
      role === 'bare'
        ? { method: 'GET', path: '/' }
        : {
            method: 'POST',
            path: '/api/v1/users/add-point',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ points: 12, appInformation }),
            setupRequest: (r) => ({
              ...r,
              headers: {
                ...r.headers,
                authorization: `Bearer ${ready.tokens[next++ % ready.tokens.length]}`,
              },
            }),
          };
    const result = await autocannon({
      url: `http://${HOST}:${ready.port}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [request],
    });
    return {
      name,
      rps: result['2xx'] / SECONDS,
      p99: result.latency.p99,
      refused: result.non2xx + result.errors,
    };
  } finally {
    child.removeAllListeners('exit');
    process.kill(child.pid ?? 0, 'SIGTERM');
  }
}

async function withPostgresSchema<T>(url: string, run: (target: string) => Promise<T>): Promise<T> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    return await run(JSON.stringify({ kind: 'postgres', url, schema } satisfies DatabaseTarget));
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-bench-'));
  const results: Figures[] = [await measure('node:http hello world', 'bare')];
  try {
    results.push(await measure('add-point, SQLite', 'sqlite', path.join(dir, 'bench.sqlite')));
    const pgUrl = process.env.ZUNOBI_TEST_DATABASE_URL;
    if (pgUrl)
      results.push(
        await withPostgresSchema(pgUrl, (target) => measure('add-point, PostgreSQL', 'postgres', target)),
      );
    else console.log('PostgreSQL run skipped (set ZUNOBI_TEST_DATABASE_URL)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const base = results[0].rps;
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s per run, ${os.cpus().length} CPUs, Node ${process.version}`,
  );
  for (const r of results) {
    const share = ((100 * r.rps) / base).toFixed(1);
    console.log(
      `${r.name.padEnd(26)} ${r.rps.toFixed(0).padStart(7)} 2xx/s  p99 ${String(r.p99).padStart(4)} ms  ${share.padStart(5)}% of bare  non-2xx/errors ${r.refused}`,
    );
  }
}

const roleAt = process.argv.indexOf('--serve');
if (roleAt >= 0) await serve(process.argv[roleAt + 1] as Role, process.argv[roleAt + 2] ?? '');
else await main();
