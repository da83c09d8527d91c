/**
 * Reads against a bare node:http hello world, in one run, on SQLite and, when
 * ZUNOBI_TEST_DATABASE_URL is set, on PostgreSQL: GET /users/information, /version and /config
 * and the daily and monthly rankings alone, then the stall test: GET /users/information while the credit load and a deliberately
 * heavy read (every user's total over ~1,000,000 ledger rows, one after another) run together. On
 * SQLite node:http also sends the service's own answers to /version, /config and the daily ranking
 * again, header for header: how far answers of that size can go with none of the service's work.
 *
 *   npx tsx bench/server-read.ts [seconds per run, default 10]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseTarget } from '../server/src/settings.ts';
import {
  APP_INFORMATION,
  CONNECTIONS,
  header,
  HOST,
  load,
  measureBare,
  measureSameAnswers,
  mib,
  report,
  secondsArg,
  serveChild,
  startChild,
  withPostgresSchema,
  withTokens,
  type Figures,
} from './support/servers.ts';

const SECONDS = secondsArg(10);
const USERS = 100_000;
const LEDGER_ROWS = 1_000_000;
const STALL_P99_MS = 20;
const GOALS = {
  sqlite: { information: 0.4 },
  postgres: { information: 0.3 },
  content: 0.8,
  ranking: 0.5,
};

interface Run {
  rows: { figures: Figures; goal?: number }[];
  stall: string[];
}

/** Heavy reads one after another until `until`; their count and mean time show they were heavy. */
async function heavyReads(port: number, until: number) {
  const times: number[] = [];
  while (Date.now() < until) {
    const started = performance.now();
    const answer = await fetch(`http://${HOST}:${port}/bench/heavy-read`);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`heavy read answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

async function reads(db: 'sqlite' | 'postgres', name: string, target: DatabaseTarget): Promise<Run> {
  const child = await startChild(import.meta.filename, 'zunobi', target, {
    users: USERS,
    ledgerRows: LEDGER_ROWS,
    heavyRead: true,
  });
  const { port, tokens } = child.ready;
  try {
    const information = withTokens({ method: 'GET', path: '/api/v1/users/information' }, tokens);
    const rows: Run['rows'] = [
      {
        figures: await load(`GET /users/information, ${name}`, port, information, SECONDS),
        goal: GOALS[db].information,
      },
      {
        figures: await load(
          `GET /version, ${name}`,
          port,
          { method: 'GET', path: '/api/v1/version' },
          SECONDS,
        ),
        goal: GOALS.content,
      },
      {
        figures: await load(`GET /config, ${name}`, port, { method: 'GET', path: '/api/v1/config' }, SECONDS),
        goal: GOALS.content,
      },
    ];
    for (const period of ['daily', 'monthly']) {
      rows.push({
        figures: await load(
          `GET /logs/points/${period}, ${name}`,
          port,
          { method: 'GET', path: `/api/v1/logs/points/${period}` },
          SECONDS,
        ),
        goal: GOALS.ranking,
      });
    }
    if (db === 'sqlite') {
      const same = await measureSameAnswers(
        import.meta.filename,
        port,
        ['/api/v1/version', '/api/v1/config', '/api/v1/logs/points/daily'],
        SECONDS,
      );
      rows.push(...same.map((figures) => ({ figures })));
    }

    const credit = withTokens(
      {
        method: 'POST',
        path: '/api/v1/users/add-point',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ points: 12, appInformation: APP_INFORMATION }),
      },
      tokens,
    );
    const half = CONNECTIONS / 2;
    const heavy = heavyReads(port, Date.now() + SECONDS * 1000);
    const [info, credits, times] = await Promise.all([
      load('information', port, information, SECONDS, half),
      load('add-point', port, credit, SECONDS, half),
      heavy,
    ]);
    const mean = times.reduce((a, b) => a + b, 0) / Math.max(1, times.length);
    const rss = await child.rss();
    return {
      rows,
      stall: [
        `${name}: ${times.length} heavy reads, ${mean.toFixed(0)} ms each on average, meanwhile`,
        `  add-point (${half} connections) ${credits.rps.toFixed(0)} 2xx/s, p99 ${credits.p99} ms, non-2xx/errors ${credits.refused}`,
        `  GET /users/information (${half} connections) ${info.rps.toFixed(0)} 2xx/s, non-2xx/errors ${info.refused}, ` +
          `p99 ${info.p99} ms  goal < ${STALL_P99_MS} ms: ${info.p99 < STALL_P99_MS && times.length > 0 ? 'met' : 'NOT MET'}`,
        `  resident memory at the end ${mib(rss)}`,
      ],
    };
  } finally {
    child.stop();
  }
}

async function main(): Promise<void> {
  const first = await measureBare(import.meta.filename, SECONDS);
  const runs: Run[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-bench-'));
  try {
    runs.push(await reads('sqlite', 'SQLite', { kind: 'sqlite', file: path.join(dir, 'bench.sqlite') }));
    const pgUrl = process.env.ZUNOBI_TEST_DATABASE_URL;
    if (pgUrl)
      runs.push(await withPostgresSchema(pgUrl, (target) => reads('postgres', 'PostgreSQL', target)));
    else console.log('PostgreSQL run skipped (set ZUNOBI_TEST_DATABASE_URL)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const last = await measureBare(import.meta.filename, SECONDS);
  header(SECONDS);
  report(
    [first, last],
    runs.flatMap((r) => r.rows),
  );
  console.log('\nno request stalls the others:');
  for (const line of runs.flatMap((r) => r.stall)) console.log(line);
}

if (!(await serveChild())) await main();
