import type { SqliteThreads } from './sqlite-threads.ts';
import type { GatedCredit, Standing, UserRow } from './sqlite-units.ts';

/**
 * The queries every request or every tap runs, as hand-written statements prepared once: building
 * them through the query builder showed in the profile.
 */
export interface HotPaths {
  /** The new balance, or null when the gate is still closed (or there is no such user). */
  creditGated(credit: GatedCredit): Promise<number | null>;
  /** The owner of a live token, by the token's SHA-256, with their record. */
  sessionUser(tokenHash: string, now: string): Promise<UserRow | null>;
  /** The first `limit` of a São Paulo day (YYYY-MM-DD) or month (YYYY-MM) by what they earned playing. */
  standings(period: string, limit: number): Promise<Standing[]>;
}

export function sqliteHotPaths(starting: Promise<SqliteThreads>): HotPaths {
  let threads: SqliteThreads | undefined;
  const started = async () => (threads ??= await starting);
  return {
    creditGated: async (credit) => (await started()).writeUnit('creditGated', credit),
    sessionUser: async (tokenHash, now) => (await started()).readUnit('sessionUser', tokenHash, now),
    standings: async (period, limit) => (await started()).readUnit('standings', period, limit),
  };
}
