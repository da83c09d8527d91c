import { setTimeout as sleep } from 'node:timers/promises';
import { CompiledQuery, PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import type { Limits } from '../limits.ts';
import type { DB } from './schema.ts';
import { BUSY_MESSAGE, Unavailable } from './unavailable.ts';
import { refuseInsideUnit, runUnit } from './unit-scope.ts';

export type Tx = Transaction<DB>;
type Work<T> = (tx: Tx) => Promise<T>;

// PostgreSQL serialization failure and deadlock. SQLite has one writer in this process and waits
// for the file lock itself (busy_timeout), so it never asks for a retry.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 8;

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
}

interface Pending {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const MAX_BATCH = 128;
// Prebuilt: these run twice per unit, and building them through Kysely each time shows in the profile.
const SAVEPOINT = CompiledQuery.raw('savepoint unit');
const RELEASE = CompiledQuery.raw('release unit');
const ROLLBACK_TO = CompiledQuery.raw('rollback to unit');

type TransactionLimits = Pick<Limits, 'transactionMs' | 'groupCommitQueue'>;

interface Transactions {
  limits: TransactionLimits;
  report(message: string): void;
  group?: GroupCommit;
}

/**
 * SQLite has one writer and a durable commit costs an fsync, so transactions that arrive together
 * share one commit: each runs in its own savepoint (a failure undoes only its own writes) and every
 * caller gets its answer only after the shared commit. Work must use only the `tx` it is given.
 */
class GroupCommit {
  private readonly queue: Pending[] = [];
  private flushing = false;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly config: Transactions,
  ) {}

  run<T>(work: Work<T>): Promise<T> {
    if (this.queue.length >= this.config.limits.groupCommitQueue) {
      return Promise.reject(new Unavailable(BUSY_MESSAGE));
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    while (this.queue.length > 0) await this.commit(this.queue.splice(0, MAX_BATCH));
    this.flushing = false;
  }

  private async commit(batch: Pending[]): Promise<void> {
    const settled: { ok: boolean; value: unknown }[] = [];
    try {
      const trx = await this.db.startTransaction().execute();
      try {
        for (const item of batch) {
          await trx.executeQuery(SAVEPOINT);
          try {
            settled.push({ ok: true, value: await watched(this.config, () => item.work(trx)) });
            await trx.executeQuery(RELEASE);
          } catch (error) {
            await trx.executeQuery(ROLLBACK_TO);
            settled.push({ ok: false, value: error });
          }
        }
        await trx.commit().execute();
      } catch (error) {
        await trx.rollback().execute();
        throw error;
      }
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, i) =>
      settled[i].ok ? item.resolve(settled[i].value) : item.reject(settled[i].value),
    );
  }
}

const watched = <T>(config: Transactions, work: () => Promise<T>) =>
  runUnit(work, config.limits.transactionMs, () =>
    config.report(`a transaction ran past ${config.limits.transactionMs} ms and was failed`),
  );

const configs = new WeakMap<Kysely<DB>, Transactions>();

/** How `inTransaction` runs on this database: its limits, where it reports, and on SQLite the group commit. */
export function configureTransactions(
  db: Kysely<DB>,
  options: { limits: TransactionLimits; report(message: string): void; groupCommit: boolean },
): void {
  const config: Transactions = { limits: options.limits, report: options.report };
  if (options.groupCommit) config.group = new GroupCommit(db, config);
  configs.set(db, config);
}

/** Runs `work` in one transaction, again from the start when the database asks for a retry. */
export async function inTransaction<T>(db: Kysely<DB>, work: Work<T>): Promise<T> {
  refuseInsideUnit('a nested transaction');
  const config = configs.get(db);
  if (config?.group) return config.group.run(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute((tx) => (config ? watched(config, () => work(tx)) : work(tx)));
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
      await sleep(Math.random() * 5 * attempt);
    }
  }
}

/**
 * Makes the rest of `tx` the only transaction at a time for `key`, so a rule that counts rows before
 * it writes one holds however many requests (and processes) race. SQLite's one writer runs write
 * transactions one after another already.
 */
export async function serialize(tx: Tx, key: string): Promise<void> {
  if (!(tx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx);
}
