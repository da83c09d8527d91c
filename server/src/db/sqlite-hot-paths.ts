import type { HotPaths } from './hot-paths.ts';
import type { SqliteThreads } from './sqlite-threads.ts';

/** The hot paths on SQLite: each one a unit of the database threads. */
export function sqliteHotPaths(starting: Promise<SqliteThreads>): HotPaths {
  let threads: SqliteThreads | undefined;
  const started = async () => (threads ??= await starting);
  return {
    creditGated: async (credit) => (await started()).writeUnit('creditGated', credit),
    sessionUser: async (tokenHash, now) => (await started()).readUnit('sessionUser', tokenHash, now),
    standings: async (period, limit) => (await started()).readUnit('standings', period, limit),
  };
}
