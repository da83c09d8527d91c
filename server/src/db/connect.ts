import { createRequire } from 'node:module';
import { Kysely, PostgresDialect } from 'kysely';
import type pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';
import type { HotPaths } from './hot-paths.ts';
import { postgresHotPaths } from './postgres-hot-paths.ts';
import type { DB } from './schema.ts';
import { sqliteHotPaths } from './sqlite-hot-paths.ts';
import { startSqliteThreads } from './sqlite-threads.ts';
import { threadsDialect } from './threads-dialect.ts';
import { enableGroupCommit } from './transaction.ts';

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
}

/** Connections to PostgreSQL per process; measured with bench/server-add-point.ts on 15 CPUs. */
const POOL_SIZE = 16;

/** A database thread that dies leaves writes unanswered forever: stop the process instead. */
function exitOnDeath(error: Error): void {
  console.error(`fatal: ${error.message}`);
  process.exit(70);
}

export function connect(target: DatabaseTarget, onDeath: (error: Error) => void = exitOnDeath): Database {
  if (target.kind === 'sqlite') {
    const starting = startSqliteThreads(target.file, onDeath);
    // Whoever queries first sees a failed start; this only keeps it from being reported twice.
    starting.catch(() => {});
    const db = new Kysely<DB>({ dialect: threadsDialect(starting) });
    enableGroupCommit(db);
    return { db, dialect: 'sqlite', hot: sqliteHotPaths(starting) };
  }
  const pool = new (loadPg().Pool)({
    connectionString: target.url,
    max: POOL_SIZE,
    ...(target.schema ? { options: `-c search_path=${target.schema}` } : {}),
  });
  return {
    db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    hot: postgresHotPaths(pool),
  };
}
