import { createRequire } from 'node:module';
import { Kysely, PostgresDialect } from 'kysely';
import type pg from 'pg';
import { LIMITS, type Limits } from '../limits.ts';
import type { DatabaseTarget } from '../settings.ts';
import { boundedPool } from './bounded-pool.ts';
import { guardedDialect } from './guarded-dialect.ts';
import type { HotPaths } from './hot-paths.ts';
import { memoryCounts, postgresCounts, type LimitCounts } from './limit-counts.ts';
import { postgresHotPaths } from './postgres-hot-paths.ts';
import type { DB } from './schema.ts';
import { sqliteHotPaths } from './sqlite-hot-paths.ts';
import { startSqliteThreads } from './sqlite-threads.ts';
import { threadsDialect } from './threads-dialect.ts';
import { configureTransactions } from './transaction.ts';
import { refuseInsideUnit } from './unit-scope.ts';

/** pg brings TLS, DNS and fetch with it (about 15 MiB resident, 0.1 s of the start), so only on PostgreSQL. */
function loadPg(): typeof pg {
  const loaded = createRequire(import.meta.url)('pg') as typeof pg;
  // COUNT and bigint columns arrive as INT8; every amount here fits in a double.
  loaded.types.setTypeParser(20, Number);
  return loaded;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
  hot: HotPaths;
  /** Where the rate and guessing limits count: in memory for one process, else in the database. */
  counts: LimitCounts;
}

/** Connections to PostgreSQL per process; measured with bench/server-add-point.ts on 15 CPUs. */
export const POOL_SIZE = 16;
/**
 * While the database is away a request waits at most this long for a connection and then is refused
 * (503); a statement waits at most QUERY_LIMIT_MS for its answer, so a silent network never hangs it.
 */
const CONNECT_LIMIT_MS = 3000;
const QUERY_LIMIT_MS = 30_000;

/** A database thread that dies leaves writes unanswered forever: stop the process instead. */
function exitOnDeath(error: Error): void {
  console.error(`fatal: ${error.message}`);
  process.exit(70);
}

/** A credit of the hot path commits on its own: from inside a transaction it would not be part of it. */
function outsideUnits(hot: HotPaths): HotPaths {
  return {
    ...hot,
    creditGated: async (credit) => {
      refuseInsideUnit('a hot-path credit');
      return hot.creditGated(credit);
    },
  };
}

export interface ConnectOptions {
  limits?: Limits;
  /** Where failures nobody waits on are told (a transaction past its limit). */
  report?: (message: string) => void;
}

export function connect(
  target: DatabaseTarget,
  onDeath: (error: Error) => void = exitOnDeath,
  { limits = LIMITS, report = (message) => console.error(message) }: ConnectOptions = {},
): Database {
  if (target.kind === 'sqlite') {
    const starting = startSqliteThreads(target.file, onDeath, limits);
    // Whoever queries first sees a failed start; this only keeps it from being reported twice.
    starting.catch(() => {});
    const db = new Kysely<DB>({ dialect: guardedDialect(threadsDialect(starting)) });
    configureTransactions(db, { limits, report, groupCommit: true });
    return { db, dialect: 'sqlite', hot: outsideUnits(sqliteHotPaths(starting)), counts: memoryCounts() };
  }
  const pool = boundedPool(
    loadPg().Pool,
    {
      connectionString: target.url,
      max: POOL_SIZE,
      connectionTimeoutMillis: CONNECT_LIMIT_MS,
      query_timeout: QUERY_LIMIT_MS,
      keepAlive: true,
      ...(target.schema ? { options: `-c search_path=${target.schema}` } : {}),
    },
    limits.poolQueue,
  );
  // An idle pooled connection's error arrives as an event; unheard, it would end the process. The
  // pool drops that connection and opens another when one is asked for.
  pool.on('error', (error) => report(`database connection lost: ${error.message}`));
  const db = new Kysely<DB>({ dialect: guardedDialect(new PostgresDialect({ pool })) });
  configureTransactions(db, { limits, report, groupCommit: false });
  return {
    db,
    dialect: 'postgres',
    hot: outsideUnits(postgresHotPaths(pool)),
    counts: postgresCounts(pool),
  };
}
