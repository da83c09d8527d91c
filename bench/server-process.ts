/**
 * The service as a process, started the way `npm start` starts it (node on server/dist/main.js), on a
 * fresh SQLite database with the demo seed and no client: time from spawn to the first answered
 * GET /api/v1/version, resident memory idle after start and again once it has had no request for
 * longer than a database reader thread stays up unused, and the peak resident memory during an
 * add-point credit load over many users. The same figures for the old way (the TypeScript sources
 * under tsx's loader) follow for comparison.
 *
 *   npx tsx bench/server-process.ts [seconds of load, default 10]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { buildServer, NODE_FLAGS, SERVICE_COMMAND } from '../scripts/build-server.ts';
import { APP_INFORMATION, CONNECTIONS, HOST, secondsArg } from './support/servers.ts';

/**
 * The parent of bench/, used as the working directory of the started service and to find its
 * TypeScript entry point.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = secondsArg(10);
// Enough that the 2.5 s between two credits of one user refuses none at the rates seen here.
const USERS = 50_000;
/**
 * Wait between the first answer and the first idle reading, so that start-up work can die down.
 */
const IDLE_SETTLE_MS = 3000;
/** Past the 30 s after which an unused reader thread stops (server/src/db/reader-pool.ts). */
const LONG_IDLE_MS = 32_000;
/**
 * Upper limits, inclusive. They only decide the printed verdict; missing one doesn't fail the run.
 */
const GOALS = { readyMs: 1000, idleMiB: 100, loadMiB: 150 };

/**
 * The first element of `command` is the executable, the rest are its arguments.
 */
interface Way {
  name: string;
  command: string[];
  /** Also measures the long idle. */
  longIdle?: boolean;
}

/**
 * Order matters: main prints goals for the first entry only.
 */
const WAYS: Way[] = [
  {
    name: `built (node ${NODE_FLAGS.join(' ')} server/dist/main.js)`,
    command: SERVICE_COMMAND,
    longIdle: true,
  },
  {
    name: 'old way (sources under tsx)',
    command: [process.execPath, '--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')],
  },
];

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before the promise
 * resolves, so the service can bind that port, which it must be told through PORT before it
 * starts.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Reads Linux's /proc, so it works only there and only while the process exists. VmRSS is the
 * resident memory now, VmHWM its highest value since the process started. The kernel's kB are
 * units of 1024 bytes: 102400 kB gives 100 MiB.
 */
function status(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1]);
  return kib / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Running {
  child: ChildProcess;
  pid: number;
  url: string;
  readyMs: number;
}

/**
 * Spawns the service and polls it until it answers. PORT is spread last so it wins over an
 * inherited value. The clock starts before the spawn, so readyMs includes Node's own start and up
 * to one 5 ms polling pause.
 */
async function start(way: Way, env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const began = performance.now();
  const [command, ...args] = way.command;
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (;;) {
    // Without this check a service that fails at start would be polled until the 30 s limit.
    if (child.exitCode !== null) throw new Error(`${way.name} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/v1/version`)).ok) break;
    } catch {
      // not listening yet
    }
    if (performance.now() - began > 30_000) throw new Error(`${way.name} did not answer within 30 s`);
    await sleep(5);
  }
  return { child, pid: child.pid ?? 0, url, readyMs: performance.now() - began };
}

/**
 * Waits for the real exit, not just the signal: measure opens the database file itself right after
 * the first stop, and main deletes the folder after the last.
 */
async function stop({ child }: Running): Promise<void> {
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/** Users and live tokens straight into the database file, while no service has it open. */
function seedUsers(file: string, count: number): string[] {
  const db = new Database(file);
  const now = new Date().toISOString();
  const expires = new Date(Date.now() + 30 * 24 * 3600_000).toISOString();
  const user = db.prepare(
    `insert into users (id, username, username_key, email, password_hash, created_at)
     values (?, ?, ?, ?, 'bench', ?)`,
  );
  const token = db.prepare(
    'insert into tokens (token_hash, user_id, created_at, expires_at) values (?, ?, ?, ?)',
  );
  const tokens: string[] = [];
  // One transaction around all inserts, so the file is committed once instead of once per row. The
  // trailing call runs it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `bench${i}`;
      user.run(id, id, id, `${id}@bench.example`, now);
      // Only the SHA-256 hex of the secret is stored; the plain secret is returned because the
      // load must send it as the bearer token.
      const secret = randomBytes(32).toString('base64url');
      token.run(createHash('sha256').update(secret).digest('hex'), id, now, expires);
      tokens.push(secret);
    }
  })();
  db.close();
  return tokens;
}

/**
 * `refused` adds connection errors and timeouts to the non-2xx answers. The two peaks come from
 * different sources, and print shows the larger.
 */
interface Load {
  credited: number;
  refused: number;
  peakSampledMiB: number;
  peakHwmMiB: number;
}

/**
 * Runs the load against an already started service and samples its memory every 50 ms meanwhile.
 * The process must stay alive until this returns, since VmHWM is read after the load.
 */
async function creditLoad(running: Running, tokens: string[]): Promise<Load> {
  let next = 0;
  let peakSampledMiB = 0;
  const sampler = setInterval(() => {
    peakSampledMiB = Math.max(peakSampledMiB, status(running.pid, 'VmRSS'));
  }, 50);
  try {
    const result = await autocannon({
      url: running.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/api/v1/users/add-point',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ points: 12, appInformation: APP_INFORMATION }),
          // Called for each request, so the tokens are used in rotation across all connections.
          // With 50,000 users, the first token comes round again at request 50,001; at 20,000
          // requests a second that is 2.5 s later.
          setupRequest: (r) => ({
            ...r,
            headers: { ...r.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` },
          }),
        },
      ],
    });
    return {
      credited: result['2xx'],
      refused: result.non2xx + result.errors,
      peakSampledMiB,
      peakHwmMiB: status(running.pid, 'VmHWM'),
    };
  } finally {
    // Also needed when the load throws: a timer left running would keep the benchmark alive and
    // read the status of a process that has been stopped.
    clearInterval(sampler);
  }
}

/**
 * `readyFreshMs` is from the start that creates the database, `readyMs` from the second start with
 * the seeded users. `longIdleMiB` is null for a way that skips that wait.
 */
interface Figures {
  way: string;
  readyFreshMs: number;
  readyMs: number;
  idleMiB: number;
  longIdleMiB: number | null;
  load: Load;
}

/**
 * Starts the service twice on one file: once to create the schema, then, after users are inserted
 * with the service down, for the measurements. Idle memory is read before the load, which would
 * otherwise raise it.
 */
async function measure(way: Way, dir: string): Promise<Figures> {
  // Each run of non-word characters becomes one dash, so each way has its own file: `old way
  // (sources under tsx)` gives `old-way-sources-under-tsx-.sqlite`.
  const file = path.join(dir, `${way.name.replace(/\W+/g, '-')}.sqlite`);
  const env = {
    ZUNOBI_DB: file,
    ZUNOBI_CLIENT_DIR: path.join(dir, 'no-client'),
    ZUNOBI_LOG_LEVEL: 'info',
    ZUNOBI_RATE_LIMIT_PER_MINUTE: '1000000',
  };
  // First start: creates, migrates and seeds the database.
  const fresh = await start(way, env);
  await stop(fresh);
  const tokens = seedUsers(file, USERS);
  const running = await start(way, env);
  try {
    await sleep(IDLE_SETTLE_MS);
    const idleMiB = status(running.pid, 'VmRSS');
    let longIdleMiB = null;
    if (way.longIdle) {
      // Counts the settling time already spent: 32,000 - 3,000 leaves 29,000 ms, so the reading
      // comes 32 s after the first answer.
      await sleep(LONG_IDLE_MS - IDLE_SETTLE_MS);
      longIdleMiB = status(running.pid, 'VmRSS');
    }
    const load = await creditLoad(running, tokens);
    return {
      way: way.name,
      readyFreshMs: fresh.readyMs,
      readyMs: running.readyMs,
      idleMiB,
      longIdleMiB,
      load,
    };
  } finally {
    await stop(running);
  }
}

const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'not met');

function print(f: Figures, withGoals: boolean): void {
  // Yields an empty string when goals are off, so the comparison way prints bare figures.
  const goal = (value: number, limit: number, unit: string) =>
    withGoals ? `  (goal ≤ ${limit} ${unit}: ${verdict(value, limit)})` : '';
  console.log(`\n${f.way}`);
  console.log(
    `  ready, fresh database (migrate + seed)  ${f.readyFreshMs.toFixed(0).padStart(6)} ms${goal(f.readyFreshMs, GOALS.readyMs, 'ms')}`,
  );
  console.log(
    `  ready, ${USERS} users                   ${f.readyMs.toFixed(0).padStart(6)} ms${goal(f.readyMs, GOALS.readyMs, 'ms')}`,
  );
  console.log(
    `  resident idle after start               ${f.idleMiB.toFixed(1).padStart(6)} MiB${goal(f.idleMiB, GOALS.idleMiB, 'MiB')}`,
  );
  if (f.longIdleMiB !== null) {
    console.log(
      `  resident idle, no request for ${LONG_IDLE_MS / 1000} s     ${f.longIdleMiB.toFixed(1).padStart(6)} MiB${goal(f.longIdleMiB, GOALS.idleMiB, 'MiB')}`,
    );
  }
  // Sampling can miss a spike between two readings, which VmHWM still records. VmHWM also covers
  // start-up, not just the load.
  const peak = Math.max(f.load.peakSampledMiB, f.load.peakHwmMiB);
  console.log(
    `  resident peak under the credit load     ${peak.toFixed(1).padStart(6)} MiB${goal(peak, GOALS.loadMiB, 'MiB')}`,
  );
  console.log(
    `  credits ${(f.load.credited / SECONDS).toFixed(0)}/s answered 2xx, non-2xx/errors ${f.load.refused}`,
  );
}

/**
 * The build comes first because the first way runs its output. The ways are measured one after
 * another, so they don't compete for the CPU.
 */
async function main(): Promise<void> {
  await buildServer();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-process-'));
  try {
    const figures: Figures[] = [];
    for (const way of WAYS) figures.push(await measure(way, dir));
    console.log(
      `\nadd-point at ${CONNECTIONS} connections for ${SECONDS} s, SQLite (synchronous=FULL), log level info, ` +
        `${os.cpus().length} CPUs, Node ${process.version}`,
    );
    figures.forEach((f, i) => print(f, i === 0));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// No serveChild check is needed here, unlike in the benchmarks that fork themselves: the service
// is spawned by its own command.
await main();
