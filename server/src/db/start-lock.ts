import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import type SqliteDatabase from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import type { DatabaseTarget } from '../settings.ts';
import type { DB } from './schema.ts';

const POLL_MS = 25;

/**
 * Runs `work` (migrations, the demo seed) while no other process of this database does: services
 * and admin commands may start at the same moment, in any number.
 */
export async function underStartLock<T>(
  db: Kysely<DB>,
  target: DatabaseTarget,
  work: () => Promise<T>,
): Promise<T> {
  if (target.kind === 'postgres') {
    // A session lock on a connection of its own; `work` runs on the pool's others. One key per schema.
    const key = `zunobi-start:${target.schema ?? ''}`;
    return db.connection().execute(async (conn) => {
      await sql`select pg_advisory_lock(hashtextextended(${key}, 0))`.execute(conn);
      try {
        return await work();
      } finally {
        await sql`select pg_advisory_unlock(hashtextextended(${key}, 0))`.execute(conn);
      }
    });
  }
  if (target.file === ':memory:') return work();
  // An exclusive transaction on a small file beside the database: the system releases it when the
  // holder dies, and waiting for it never blocks the event loop (the database threads need it).
  const Sqlite = createRequire(import.meta.url)('better-sqlite3') as typeof SqliteDatabase;
  // The database's own threads open (and make the folder of) the file first, and report a failure.
  await sql`select 1`.execute(db);
  const lock = new Sqlite(`${target.file}-start`);
  try {
    lock.pragma('busy_timeout = 0');
    for (;;) {
      try {
        lock.exec('begin exclusive');
        break;
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
        await sleep(POLL_MS);
      }
    }
    try {
      return await work();
    } finally {
      lock.exec('commit');
    }
  } finally {
    lock.close();
  }
}
