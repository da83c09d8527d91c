import {
  type CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import { isRead } from './guarded-dialect.ts';
import type { SqliteThreads } from './sqlite-threads.ts';
import type { QueryAnswer } from './thread-protocol.ts';

/** Only one transaction of the query builder holds the writer at a time. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  lock(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const acquired = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return acquired;
  }
}

class ThreadConnection implements DatabaseConnection {
  unlock: (() => void) | null = null;

  constructor(private readonly threads: SqliteThreads) {}

  get inTransaction(): boolean {
    return this.unlock !== null;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const ask = { op: 'query', sql: query.sql, params: query.parameters, tx: this.inTransaction } as const;
    const answer = (await (!this.inTransaction && isRead(query)
      ? this.threads.read(ask)
      : this.threads.write(ask))) as QueryAnswer;
    return answer as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield -- nothing here streams; the signature is the driver's
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported on the SQLite threads');
  }
}

/**
 * Kysely over the SQLite threads: reads outside a transaction go to a reader, everything else to
 * the writer, so no query of the domain runs on the HTTP thread.
 */
class ThreadsDriver implements Driver {
  private readonly transactions = new Mutex();

  private threads!: SqliteThreads;

  constructor(private readonly starting: Promise<SqliteThreads>) {}

  /** The first query waits here until the writer has its database open. */
  async init(): Promise<void> {
    this.threads = await this.starting;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new ThreadConnection(this.threads);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const unlock = await this.transactions.lock();
    try {
      await this.threads.write({ op: 'begin' });
    } catch (error) {
      unlock();
      throw error;
    }
    (connection as ThreadConnection).unlock = unlock;
  }

  private async end(connection: DatabaseConnection, op: 'commit' | 'rollback'): Promise<void> {
    const c = connection as ThreadConnection;
    // A commit that failed was rolled back by the writer already; the builder's rollback after it
    // finds nothing open.
    if (!c.unlock) return;
    try {
      await this.threads.write({ op });
    } finally {
      c.unlock?.();
      c.unlock = null;
    }
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.end(connection, 'commit');
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.end(connection, 'rollback');
  }

  async releaseConnection(): Promise<void> {}

  destroy(): Promise<void> {
    return this.threads.close();
  }
}

export function threadsDialect(starting: Promise<SqliteThreads>): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ThreadsDriver(starting),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
