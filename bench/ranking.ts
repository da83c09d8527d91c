/**
 * Time of one GET /logs/points/daily (and /logs/points/monthly) at 10,000 and at 1,000,000 ledger
 * rows of today, on SQLite and, when ZUNOBI_TEST_DATABASE_URL is set, on PostgreSQL. Rows and their
 * ranking sums are seeded with SQL over 100,000 users; requests go one at a time over one kept-alive
 * connection, so each figure is the time of a single read. GET /version, answered from memory, shows
 * what the HTTP round trip alone costs on the same server.
 *
 *   npx tsx bench/ranking.ts [seconds per size, default 5]
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseTarget } from '../server/src/settings.ts';
import { HOST, secondsArg, serveChild, startChild, withPostgresSchema } from './support/servers.ts';

/**
 * Clamped to 1 to 60 by secondsArg. The forked child evaluates this line too, but its argv[2] is
 * `--serve`, not a number, so it gets 5 and makes no use of it.
 */
const SECONDS = secondsArg(5);
const USERS = 100_000;
/**
 * Keep these ascending: print takes the first entry as the small size and the last as the large
 * one, and its summary text names both sizes.
 */
const SIZES = [10_000, 1_000_000];
const WARM_UP = 200;
const GOAL_P50_MS = 2;
const GOAL_GROWTH = 1.5;

/**
 * One socket per host and port, reused between requests, so a timed read doesn't include opening a
 * connection.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Resolves once the whole answer has arrived. A status other than 200 rejects first, and the later
 * resolve then has no effect.
 */
function get(port: number, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: HOST, port, path: url, agent }, (res) => {
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        // The empty data handler drains the body; without a consumer the stream stays paused and
        // `end` doesn't come.
        res.on('data', () => {}).on('end', resolve);
      })
      .on('error', reject);
  });
}

/**
 * Expects ascending input. With 500 times, p99 takes index floor(0.99 * 500) = 495; the min keeps
 * p = 100 on the last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * The warm-up reads go untimed. The clock is checked between reads, so the last one may finish
 * slightly after the deadline.
 */
async function timeReads(port: number, url: string) {
  for (let i = 0; i < WARM_UP; i++) await get(port, url);
  const times: number[] = [];
  const until = Date.now() + SECONDS * 1000;
  while (Date.now() < until) {
    const started = performance.now();
    await get(port, url);
    times.push(performance.now() - started);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b);
  return { count: times.length, p50: percentile(times, 50), p99: percentile(times, 99) };
}

/**
 * The child seeds before it listens, so no seeding time reaches the figures. The three routes run
 * in turn against the same server.
 */
async function measure(target: DatabaseTarget, rows: number) {
  const child = await startChild(import.meta.filename, 'zunobi', target, { users: USERS, ledgerRows: rows });
  try {
    return {
      daily: await timeReads(child.ready.port, '/api/v1/logs/points/daily'),
      monthly: await timeReads(child.ready.port, '/api/v1/logs/points/monthly'),
      version: await timeReads(child.ready.port, '/api/v1/version'),
    };
  } finally {
    child.stop();
  }
}

const ms = (value: number) => `${value.toFixed(2).padStart(6)} ms`;

type Timings = { rows: number } & Awaited<ReturnType<typeof measure>>;

function print(name: string, bySize: Timings[]): void {
  for (const { rows, daily, monthly, version } of bySize) {
    for (const [route, t] of [
      ['daily', daily],
      ['monthly', monthly],
      ['version', version],
    ] as const) {
      console.log(
        `${name.padEnd(10)} ${route.padEnd(7)} ${rows.toLocaleString('en').padStart(9)} ledger rows  ` +
          `p50 ${ms(t.p50)}  p99 ${ms(t.p99)}  (${t.count} reads)`,
      );
    }
  }
  const small = bySize[0].daily.p50;
  const large = bySize[bySize.length - 1].daily.p50;
  // Both limits must hold: with a small p50 of 1.2 ms the growth limit is 1.8 ms, with 1.6 ms the
  // fixed 2 ms decides.
  const met = large <= GOAL_P50_MS && large <= GOAL_GROWTH * small;
  console.log(
    `${name.padEnd(10)} daily p50 at 1,000,000 rows ${ms(large)}, ${(large / small).toFixed(2)}x the figure at 10,000  ` +
      `goal ≤ ${GOAL_P50_MS} ms and ≤ ${GOAL_GROWTH}x: ${met ? 'met' : 'NOT MET'}`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-bench-'));
  const results: [string, Timings[]][] = [];
  try {
    const sqlite = [];
    for (const rows of SIZES) {
      // Each size gets a database of its own, as each PostgreSQL run gets its own schema, so rows
      // of one size don't add to the next.
      const file = path.join(dir, `ranking-${rows}.sqlite`);
      sqlite.push({ rows, ...(await measure({ kind: 'sqlite', file }, rows)) });
    }
    results.push(['SQLite', sqlite]);
    const pgUrl = process.env.ZUNOBI_TEST_DATABASE_URL;
    if (pgUrl) {
      const postgres = [];
      for (const rows of SIZES) {
        postgres.push({ rows, ...(await withPostgresSchema(pgUrl, (target) => measure(target, rows))) });
      }
      results.push(['PostgreSQL', postgres]);
    } else console.log('PostgreSQL run skipped (set ZUNOBI_TEST_DATABASE_URL)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\none request at a time, ${SECONDS} s per size and route, ${USERS} users, Node ${process.version}`,
  );
  for (const [name, bySize] of results) print(name, bySize);
}

// startChild forks this same script with `--serve`; there serveChild starts the server and returns
// true, which keeps the child from running the benchmark itself.
if (!(await serveChild())) await main();
