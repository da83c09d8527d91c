import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Plain JavaScript so the thread starts the same under tsx, vitest and plain node.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.intervalMs);
parentPort.once('message', () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

const INTERVAL_MS = 250;

/**
 * Copies the write-ahead log into the database file from a thread of its own, so the fsync of the
 * database file never runs inside a commit on the request thread.
 */
export function startCheckpointer(file: string): () => void {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, intervalMs: INTERVAL_MS } });
  worker.unref();
  return () => worker.postMessage('stop');
}
