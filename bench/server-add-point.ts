/**
 * Throughput of POST /api/v1/users/add-point against a bare node:http hello world, in one run,
 * on SQLite (WAL, synchronous=FULL) and, when ZUNOBI_TEST_DATABASE_URL is set, on PostgreSQL.
 * Credits are spread over many users so the 2.5 s rule refuses none; only 2xx answers count. Every
 * user taps once before the measured run, as a phone has before its next tap: the service then
 * knows whose each token is.
 * Also prints the service's resident memory idle and under this load.
 *
 *   npx tsx bench/server-add-point.ts [seconds per run, default 10]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseTarget } from '../server/src/settings.ts';
import {
  APP_INFORMATION,
  CONNECTIONS,
  header,
  load,
  measureBare,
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
// Each user's turn comes again after USERS / rate seconds: at 20,000 credits a second that is 2.5 s.
const USERS = 50_000;
const GOALS = { sqlite: 0.25, postgres: 0.2 };

async function addPoint(name: string, target: DatabaseTarget): Promise<Figures> {
  const child = await startChild(import.meta.filename, 'zunobi', target, { users: USERS });
  try {
    const idle = await child.rss();
    const request = withTokens(
      {
        method: 'POST',
        path: '/api/v1/users/add-point',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ points: 12, appInformation: APP_INFORMATION }),
      },
      child.ready.tokens,
    );
    await load(name, child.ready.port, request, SECONDS, CONNECTIONS, USERS);
    const running = load(name, child.ready.port, request, SECONDS);
    await new Promise((resolve) => setTimeout(resolve, (SECONDS * 1000) / 2));
    const busy = await child.rss();
    const figures = await running;
    console.log(`${name}: resident memory ${mib(idle)} idle (after seeding), ${mib(busy)} under the load`);
    return figures;
  } finally {
    child.stop();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-bench-'));
  const first = await measureBare(import.meta.filename, SECONDS);
  const rows: { figures: Figures; goal: number }[] = [];
  try {
    const file = path.join(dir, 'bench.sqlite');
    rows.push({ figures: await addPoint('add-point, SQLite', { kind: 'sqlite', file }), goal: GOALS.sqlite });
    const pgUrl = process.env.ZUNOBI_TEST_DATABASE_URL;
    if (pgUrl) {
      const figures = await withPostgresSchema(pgUrl, (target) => addPoint('add-point, PostgreSQL', target));
      rows.push({ figures, goal: GOALS.postgres });
    } else console.log('PostgreSQL run skipped (set ZUNOBI_TEST_DATABASE_URL)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const last = await measureBare(import.meta.filename, SECONDS);
  header(SECONDS);
  report([first, last], rows);
}

if (!(await serveChild())) await main();
