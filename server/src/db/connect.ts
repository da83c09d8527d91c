import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';
import { startCheckpointer } from './checkpointer.ts';
import type { DB } from './schema.ts';
import { enableGroupCommit } from './transaction.ts';

// COUNT and bigint columns arrive as INT8; every amount here fits in a double.
pg.types.setTypeParser(20, Number);

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
}

const STATEMENT_CACHE = 256;

/** Kysely prepares every query anew; keeping the prepared statements saves a parse per query. */
function cachingStatements(sqlite: SqliteDatabase.Database, onClose: () => void) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => {
      onClose();
      sqlite.close();
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value as string);
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string): SqliteDatabase.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // Durable commits: a credit that was answered survives a power cut.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // Checkpoints run on their own thread; this bound only matters if that thread is gone.
  sqlite.pragma(`wal_autocheckpoint = ${file === ':memory:' ? 1000 : 20000}`);
  return sqlite;
}

export function connect(target: DatabaseTarget): Database {
  if (target.kind === 'sqlite') {
    const sqlite = openSqlite(target.file);
    const stopCheckpoints = target.file === ':memory:' ? () => {} : startCheckpointer(target.file);
    const db = new Kysely<DB>({
      dialect: new SqliteDialect({ database: cachingStatements(sqlite, stopCheckpoints) }),
    });
    enableGroupCommit(db);
    return { db, dialect: 'sqlite' };
  }
  const pool = new pg.Pool({
    connectionString: target.url,
    max: 10,
    ...(target.schema ? { options: `-c search_path=${target.schema}` } : {}),
  });
  return { db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
}
