/**
 * What the service benchmarks share: each server in a child process of its own (so the load
 * generator does not share its CPU), a bare node:http reference, bulk seeding with direct SQL,
 * autocannon runs and the printed ratios with their goals.
 */
import { createHash, randomBytes } from 'node:crypto';
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import pg from 'pg';
import { buildServer } from '../../server/src/app.ts';
import type { DB } from '../../server/src/db/schema.ts';
import { loadSettings, type DatabaseTarget } from '../../server/src/settings.ts';
import rootPackage from '../../package.json' with { type: 'json' };

export const HOST = '127.0.0.1';
export const CONNECTIONS = 32;

export interface Ready {
  port: number;
  tokens: string[];
}

export const APP_INFORMATION = {
  appVersion: rootPackage.version,
  uuid: 'bench',
  cordova: '7.0.0',
  model: 'bench',
  platform: 'Android',
  deviceVersion: '14',
  manufacturer: 'bench',
  isVirtual: false,
  serial: 'bench',
};

export const secondsArg = (fallback: number) =>
  Math.min(Math.max(Number(process.argv[2]) || fallback, 1), 60);

/** An answer as the service sent it: its headers (but those node:http adds itself) and its body. */
interface Answer {
  headers: Record<string, string>;
  body: string;
}

const listen = async (server: http.Server): Promise<Ready> => {
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return { port: (server.address() as AddressInfo).port, tokens: [] };
};

const serveBare = () =>
  listen(
    http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end('{"hello":"world"}');
    }),
  );

/** node:http sending the service's own answers, header for header: what their size alone costs. */
const serveSame = (answers: Record<string, Answer>) =>
  listen(
    http.createServer((req, res) => {
      const answer = answers[req.url ?? ''];
      res.writeHead(answer ? 200 : 404, answer?.headers).end(answer?.body);
    }),
  );

const CHUNK = 500;

/** Users with live tokens, in multi-row inserts: ids `bench<i>`, so ledger rows can point at them. */
export async function seedUsers(db: Kysely<DB>, count: number): Promise<string[]> {
  const now = new Date();
  const expires = new Date(now.getTime() + 30 * 24 * 3600_000).toISOString();
  const tokens: string[] = [];
  for (let start = 0; start < count; start += CHUNK) {
    const users = [];
    const rows = [];
    for (let i = start; i < Math.min(count, start + CHUNK); i++) {
      const token = randomBytes(32).toString('base64url');
      tokens.push(token);
      users.push({
        id: `bench${i}`,
        username: `bench${i}`,
        username_key: `bench${i}`,
        email: `bench${i}@bench.example`,
        // Nobody signs in during a benchmark; any text stands in for a password hash.
        password_hash: 'bench',
        phone: null,
        created_at: now.toISOString(),
        last_credit_at: null,
        last_bonus_at: null,
        last_ads_click_at: null,
      });
      rows.push({
        token_hash: createHash('sha256').update(token).digest('hex'),
        user_id: `bench${i}`,
        created_at: now.toISOString(),
        expires_at: expires,
      });
    }
    await db.insertInto('users').values(users).execute();
    await db.insertInto('tokens').values(rows).execute();
  }
  return tokens;
}

/**
 * `rows` earned points of today (10 to 15 each) over the seeded users, made by the database itself
 * in one statement, with the ranking sums the service would have kept for them.
 */
async function seedLedger(db: Kysely<DB>, rows: number, users: number): Promise<void> {
  const now = new Date();
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(now);
  await sql`
    insert into ledger (id, user_id, delta, reason, ref, day, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(rows)})
    select 'seed' || cast(i as text), 'bench' || cast(i % ${sql.lit(users)} as text), 10 + i % 6, 'click', null,
      ${day}, ${now.toISOString()}
    from n`.execute(db);
  for (const period of [sql`day`, sql`substr(day, 1, 7)`]) {
    await sql`
      insert into ranking_sums (user_id, period, points, taps, last_at)
      select user_id, ${period}, sum(delta), count(*), max(created_at)
      from ledger group by user_id, ${period}`.execute(db);
  }
  // A running PostgreSQL has its statistics from autovacuum; right after a bulk load it has none yet.
  if (db.getExecutor().adapter instanceof PostgresAdapter)
    await sql`analyze users, ledger, ranking_sums`.execute(db);
}

export interface Seed {
  users: number;
  ledgerRows?: number;
  /** Adds GET /bench/heavy-read: every user's ledger total, a full scan of the ledger on a reader. */
  heavyRead?: boolean;
}

async function serveZunobi(database: DatabaseTarget, seed: Seed): Promise<Ready> {
  const settings = {
    ...loadSettings({}),
    database,
    logLevel: 'silent' as const,
    rateLimitPerMinute: 1_000_000_000,
    addressRateLimitPerMinute: 1_000_000_000,
    authRateLimitPerMinute: 1_000_000_000,
    clientDir: path.join(os.tmpdir(), 'zunobi-bench-no-client'),
  };
  const { server, ctx } = await buildServer(settings);
  const tokens = await seedUsers(ctx.db, seed.users);
  if (seed.ledgerRows) await seedLedger(ctx.db, seed.ledgerRows, seed.users);
  if (seed.heavyRead) {
    // No request of the service reads this much any more; the stall test still needs one that does.
    server.get('/bench/heavy-read', async () => {
      const totals = await ctx.db
        .selectFrom('ledger')
        .select(['user_id', (eb) => eb.fn.sum<number>('delta').as('total')])
        .groupBy('user_id')
        .orderBy('total', 'desc')
        .limit(100)
        .execute();
      return { users: totals.length };
    });
  }
  await server.listen({ host: HOST, port: 0 });
  return { port: (server.server.address() as AddressInfo).port, tokens };
}

export type Role = 'bare' | 'same' | 'zunobi';

/** Child side: start one server, report its port and tokens, answer memory questions, serve until told. */
export async function serveChild(): Promise<boolean> {
  const at = process.argv.indexOf('--serve');
  if (at < 0) return false;
  const role = process.argv[at + 1] as Role;
  const ready =
    role === 'bare'
      ? await serveBare()
      : role === 'same'
        ? await serveSame(JSON.parse(process.argv[at + 2]))
        : await serveZunobi(JSON.parse(process.argv[at + 2]), JSON.parse(process.argv[at + 3]));
  // A clean exit writes the CPU profile when one was asked for.
  process.on('SIGTERM', () => process.exit(0));
  process.on('message', () => process.send?.({ rss: process.memoryUsage().rss }));
  process.send?.(ready);
  return true;
}

export interface Child {
  ready: Ready;
  rss(): Promise<number>;
  stop(): void;
}

/** Set ZUNOBI_BENCH_PROFILE to a folder to get a CPU profile of every server child there. */
export async function startChild(
  script: string,
  role: Role,
  target?: DatabaseTarget | Record<string, Answer>,
  seed?: Seed,
): Promise<Child> {
  const profile = process.env.ZUNOBI_BENCH_PROFILE;
  const child: ChildProcess = fork(
    script,
    ['--serve', role, JSON.stringify(target ?? null), JSON.stringify(seed ?? null)],
    { execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])] },
  );
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
  child.removeAllListeners('exit');
  return {
    ready,
    rss: () =>
      new Promise((resolve) => {
        child.once('message', (m) => resolve((m as { rss: number }).rss));
        child.send('rss');
      }),
    stop: () => process.kill(child.pid ?? 0, 'SIGTERM'),
  };
}

export interface Figures {
  name: string;
  rps: number;
  p99: number;
  refused: number;
}

/** Spreads requests over the seeded users' tokens. */
export function withTokens(request: autocannon.Request, tokens: string[]): autocannon.Request {
  let next = 0;
  return {
    ...request,
    setupRequest: (r) => ({
      ...r,
      headers: { ...r.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` },
    }),
  };
}

export async function load(
  name: string,
  port: number,
  request: autocannon.Request,
  seconds: number,
  connections = CONNECTIONS,
  /** Ends the run after this many requests instead of after `seconds`. */
  amount?: number,
): Promise<Figures> {
  const result = await autocannon({
    url: `http://${HOST}:${port}`,
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [request],
  });
  return {
    name,
    rps: result['2xx'] / seconds,
    p99: result.latency.p99,
    refused: result.non2xx + result.errors,
  };
}

export async function withPostgresSchema<T>(
  url: string,
  run: (target: DatabaseTarget) => Promise<T>,
): Promise<T> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    return await run({ kind: 'postgres', url, schema });
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
}

export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

export function header(seconds: number): void {
  console.log(
    `\n${CONNECTIONS} connections, ${seconds} s per run, ${os.cpus().length} CPUs, Node ${process.version}`,
  );
}

/** The bare node:http hello world in a child of its own. */
export async function measureBare(script: string, seconds: number): Promise<Figures> {
  const child = await startChild(script, 'bare');
  try {
    return await load('node:http hello world', child.ready.port, { method: 'GET', path: '/' }, seconds);
  } finally {
    child.stop();
  }
}

/**
 * The service's answers to `paths` (from the server at `port`) sent again by node:http alone: the
 * share of bare that answers of that size and header set reach without any of the service's work.
 */
export async function measureSameAnswers(
  script: string,
  port: number,
  paths: string[],
  seconds: number,
): Promise<Figures[]> {
  const answers: Record<string, Answer> = {};
  for (const path of paths) {
    const answer = await fetch(`http://${HOST}:${port}${path}`);
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!['date', 'connection', 'keep-alive'].includes(name)) headers[name] = value;
    });
    answers[path] = { headers, body: await answer.text() };
  }
  const child = await startChild(script, 'same', answers);
  try {
    const figures = [];
    for (const path of paths) {
      const name = `node:http, same answer as ${path.replace('/api/v1', '')}`;
      figures.push(await load(name, child.ready.port, { method: 'GET', path }, seconds));
    }
    return figures;
  } finally {
    child.stop();
  }
}

/**
 * One line per run, as a share of the bare server measured in the same run, with its goal. The bare
 * server runs first and last and the faster of the two counts, so a busy moment cannot flatter a share.
 */
export function report(bares: Figures[], rows: { figures: Figures; goal?: number }[]): void {
  const bare = bares.reduce((a, b) => (b.rps > a.rps ? b : a));
  const line = (r: Figures, extra = '') => {
    const share = r.rps / bare.rps;
    console.log(
      `${r.name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} 2xx/s  p99 ${String(r.p99).padStart(4)} ms  ` +
        `${share.toFixed(3)} of bare  non-2xx/errors ${r.refused}${extra}`,
    );
    return share;
  };
  for (const [i, b] of bares.entries()) line({ ...b, name: `${b.name} (${i === 0 ? 'first' : 'last'})` });
  for (const { figures, goal } of rows) {
    const share = figures.rps / bare.rps;
    line(
      figures,
      goal === undefined ? '' : `  goal ≥ ${goal.toFixed(2)}: ${share >= goal ? 'met' : 'NOT MET'}`,
    );
  }
}
