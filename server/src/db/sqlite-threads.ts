import { once } from 'node:events';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Limits } from '../limits.ts';
import { perTurn } from './per-turn.ts';
import { ReaderPool } from './reader-pool.ts';
import type { UnitName, Units } from './sqlite-units.ts';
import { Lane, type Ask, type Pending } from './thread-lane.ts';
import { fromWire, type Hello, type Role, type ThreadData } from './thread-protocol.ts';
import { insideUnit } from './unit-scope.ts';
import { readsOnWriter } from './writer-reads.ts';

// Run from source the worker is TypeScript too; from the build it sits beside this file as .js.
const EXT = path.extname(fileURLToPath(import.meta.url));

/**
 * Node 20 ignores `--import tsx` in a worker's execArgv (ESM hooks do not reach workers there), so
 * from source the thread registers tsx's require hook itself and then loads the TypeScript entry.
 */
function spawn(name: string, workerData: ThreadData): Worker {
  const entry = new URL(`./${name}${EXT}`, import.meta.url);
  if (EXT !== '.ts') return new Worker(entry, { workerData });
  const tsx = createRequire(import.meta.url).resolve('tsx/cjs/api');
  const boot = `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(fileURLToPath(entry))});`;
  return new Worker(boot, { eval: true, workerData });
}

const CHECKPOINT_MS = 250;
/** Writes between two checkpoints that the writer copies into the file itself when no reader is up. */
const LIGHT_CHECKPOINT = 64;

async function startThread(
  role: Role,
  file: string,
  onDeath: (error: Error) => void,
  capacity: number,
): Promise<Lane> {
  const worker = spawn('sqlite.worker', { role, file });
  const [hello] = (await Promise.race([
    once(worker, 'message'),
    once(worker, 'exit').then(([code]) => [{ failed: { name: 'Error', message: `exit code ${code}` } }]),
  ])) as [Hello];
  if ('failed' in hello) {
    await worker.terminate();
    throw fromWire({
      ...hello.failed,
      message: `SQLite ${role} could not open ${file}: ${hello.failed.message}`,
    });
  }
  return new Lane(worker, onDeath, capacity);
}

/** Unit calls typed by the unit's own signature. */
type UnitCall = <N extends UnitName>(name: N, ...args: Parameters<Units[N]>) => Promise<ReturnType<Units[N]>>;

export interface SqliteThreads {
  /** Runs on the writer; with `tx: false` a query or unit shares the next durable commit. */
  write(ask: Ask): Promise<unknown>;
  /** Runs on a reader that is not busy; reads never wait behind a write or a slow read elsewhere. */
  read(ask: Ask): Promise<unknown>;
  writeUnit: UnitCall;
  readUnit: UnitCall;
  close(): Promise<void>;
}

/** The writer takes everything asked in one event-loop turn in one message and commits it as one group. */
export async function startSqliteThreads(
  file: string,
  onDeath: (error: Error) => void,
  limits: Pick<Limits, 'laneQueue' | 'readerQueue'>,
): Promise<SqliteThreads> {
  const reader = () => startThread('reader', file, onDeath, limits.laneQueue);
  // Readers start when reads come (the start's own reads go to the writer).
  const writer = await startThread('writer', file, onDeath, limits.laneQueue);
  const readers = new ReaderPool(null, reader, limits.readerQueue);

  const sendWrite = perTurn<Pending>((batch) => writer.send(batch));
  const write = (ask: Ask) => new Promise<unknown>((resolve, reject) => sendWrite({ ask, resolve, reject }));
  // Not from inside a transaction's work: the writer answers nothing else until that transaction ends.
  const read = (ask: Ask) => (readsOnWriter() && !insideUnit() ? write(ask) : readers.read(ask));

  // Copying the log into the database file costs an fsync of that file; a reader pays it, not a
  // commit, unless no reader is up and only a few writes wait to be copied.
  let written = 0;
  const checkpoints = setInterval(() => {
    readers.retireIdle();
    if (written === 0) return;
    const light = written <= LIGHT_CHECKPOINT && !readers.up;
    written = 0;
    (light ? write : readers.read.bind(readers))({ op: 'checkpoint' }).catch(() => {});
  }, CHECKPOINT_MS);
  checkpoints.unref();

  const marked = (ask: Ask) => {
    written++;
    return write(ask);
  };

  return {
    write: marked,
    read,
    writeUnit: (name, ...args) => marked({ op: 'unit', name, args }) as never,
    readUnit: (name, ...args) => read({ op: 'unit', name, args }) as never,
    async close() {
      clearInterval(checkpoints);
      await Promise.all([writer.close(), readers.close()]);
    },
  };
}
