/**
 * Throughput of POST /api/v1/users/add-point from the built service (as `npm start` runs it) with
 * ZUNOBI_PROCESSES 1, 2 and 4 on one PostgreSQL, against a bare node:http hello world, in one run.
 * Credits are spread over many users so the 2.5 s rule refuses none; only 2xx answers count. Every
 * limit stays on (shared through the database), set high enough to refuse nothing here.
 *
 *   ZUNOBI_TEST_DATABASE_URL=postgres://... npx tsx bench/scale.ts [seconds per run, default 10]
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer, SERVICE_COMMAND } from '../scripts/build-server.ts';
import { connect } from '../server/src/db/connect.ts';
import { migrate } from '../server/src/db/migrate.ts';
import {
  APP_INFORMATION,
  HOST,
  load,
  measureBare,
  report,
  secondsArg,
  seedUsers,
  serveChild,
  withPostgresSchema,
  withTokens,
  type Figures,
} from './support/servers.ts';

const SECONDS = secondsArg(10);
const USERS = 100_000;
const PROCESSES = [1, 2, 4];
// One load generator drives every run; more processes need more requests in flight to be kept busy.
const CONNECTIONS_PER_PROCESS = 32;
/** A process has started when it answers; its siblings start alongside, so give them this long too. */
const SETTLE_MS = 3000;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function run(env: Record<string, string>, processes: number, tokens: string[]): Promise<Figures> {
  const port = await freePort();
  const [node, ...args] = SERVICE_COMMAND;
  const child = spawn(node, args, {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      ZUNOBI_PROCESSES: String(processes),
      ZUNOBI_LOG_LEVEL: 'warn',
      ZUNOBI_RATE_LIMIT_PER_MINUTE: '1000000',
      ZUNOBI_ADDRESS_RATE_LIMIT_PER_MINUTE: '1000000',
      ZUNOBI_AUTH_RATE_LIMIT_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
      const answer = await fetch(`http://${HOST}:${port}/api/v1/version`).catch(() => null);
      if (answer?.ok) break;
      await sleep(100);
    }
    await sleep(SETTLE_MS);
    const request = withTokens(
      {
        method: 'POST',
        path: '/api/v1/users/add-point',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ points: 12, appInformation: APP_INFORMATION }),
      },
      tokens,
    );
    const name = `add-point, ${processes} process${processes > 1 ? 'es' : ''}`;
    return await load(name, port, request, SECONDS, CONNECTIONS_PER_PROCESS * processes);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

const url = process.env.ZUNOBI_TEST_DATABASE_URL;
if (await serveChild()) {
  // the bare server's child
} else if (!url) {
  console.log('Set ZUNOBI_TEST_DATABASE_URL to a PostgreSQL database: several processes need one');
} else {
  await buildServer();
  const first = await measureBare(import.meta.filename, SECONDS);
  const rows = await withPostgresSchema(url, async (target) => {
    if (target.kind !== 'postgres') throw new Error('a PostgreSQL schema was asked for');
    const database = connect(target);
    await migrate(database.db, target.schema);
    const tokens = await seedUsers(database.db, USERS);
    await database.db.destroy();
    const env = { DATABASE_URL: url, ZUNOBI_DB_SCHEMA: target.schema ?? '' };
    const figures: Figures[] = [];
    for (const processes of PROCESSES) figures.push(await run(env, processes, tokens));
    return figures;
  });
  const last = await measureBare(import.meta.filename, SECONDS);
  console.log(
    `\n${CONNECTIONS_PER_PROCESS} connections per process, ${SECONDS} s per run, Node ${process.version}`,
  );
  report(
    [first, last],
    rows.map((figures) => ({ figures })),
  );
  const [one, , four] = rows;
  const scale = four.rps / one.rps;
  console.log(`4 processes / 1 process: ${scale.toFixed(2)}x  goal ≥ 3x: ${scale >= 3 ? 'met' : 'NOT MET'}`);
}
