/*
 * Wraps a Kysely dialect so that work done inside a running transaction cannot slip past it
 * through the plain database handle. The driver hands out wrapped connections that know whether
 * they carry a transaction, and asks unit-scope before a write or a new transaction goes on to the
 * real driver.
 */
import {
  SelectQueryNode,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import { refuseIfExpired, refuseInsideUnit } from './unit-scope.ts';

/**
 * Built queries are told by their node, raw ones by their first word: " SELECT 1" is a read, while
 * raw SQL that opens with "with" counts as a write.
 */
export const isRead = (query: CompiledQuery) =>
  SelectQueryNode.is(query.query) || (query.query.kind === 'RawNode' && /^\s*select\b/i.test(query.sql));

class GuardedConnection implements DatabaseConnection {
  /**
   * True from a successful begin until the commit or rollback has ended; meanwhile writes on this
   * connection belong to the transaction and pass.
   */
  inTransaction = false;

  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    refuseIfExpired();
    if (!this.inTransaction && !isRead(query)) refuseInsideUnit('a write through the database handle');
    return this.inner.executeQuery(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery(query, chunkSize);
  }
}

/**
 * The cast holds because Kysely gives the driver back the connections that acquireConnection made.
 */
const inner = (connection: DatabaseConnection) => (connection as GuardedConnection).inner;

/** The same driver (no savepoint calls: nothing here uses them), refusing what a running transaction's work must not ask of the database. */
class GuardedDriver implements Driver {
  constructor(private readonly driver: Driver) {}

  init(): Promise<void> {
    return this.driver.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new GuardedConnection(await this.driver.acquireConnection());
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    // Asked before the real driver is touched, so a refused transaction never sends its begin.
    refuseInsideUnit('a transaction');
    await this.driver.beginTransaction(inner(connection), settings);
    (connection as GuardedConnection).inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await this.driver.commitTransaction(inner(connection));
    } finally {
      // Cleared even when the commit throws, or later writes on this connection would skip the
      // check.
      (connection as GuardedConnection).inTransaction = false;
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await this.driver.rollbackTransaction(inner(connection));
    } finally {
      (connection as GuardedConnection).inTransaction = false;
    }
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.driver.releaseConnection(inner(connection));
  }

  destroy(): Promise<void> {
    return this.driver.destroy();
  }
}

/**
 * Replaces the driver alone; the SQL is compiled as the given dialect does it.
 */
export function guardedDialect(dialect: Dialect): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new GuardedDriver(dialect.createDriver()),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
