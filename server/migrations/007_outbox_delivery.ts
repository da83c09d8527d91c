import { sql, type Kysely, type Migration } from 'kysely';

// name, type, default; rows from before were stored by the table adapter, which is all the sending it did.
const COLUMNS: readonly [string, 'text' | 'integer', (string | number)?][] = [
  ['status', 'text', 'sent'],
  ['attempts', 'integer', 0],
  ['next_attempt_at', 'text'],
  ['claimed_until', 'text'],
  ['expires_at', 'text'],
  ['code_id', 'text'],
  ['subject', 'text'],
  ['html', 'text'],
  ['last_error', 'text'],
  ['sent_at', 'text'],
];

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way adds only what is missing; PostgreSQL runs it in one transaction.
async function existing(db: Kysely<unknown>): Promise<Set<string>> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return new Set();
  const found = await sql<{ name: string }>`select name from pragma_table_info('outbox')`.execute(db);
  return new Set(found.rows.map((r) => r.name));
}

/** The outbox becomes a queue: each message's state, its retries, its lease and when its code stops counting. */
async function up(db: Kysely<unknown>): Promise<void> {
  const have = await existing(db);
  for (const [name, type, fallback] of COLUMNS) {
    if (have.has(name)) continue;
    await db.schema
      .alterTable('outbox')
      .addColumn(name, type, (c) => (fallback === undefined ? c : c.notNull().defaultTo(fallback)))
      .execute();
  }
  await db.schema
    .createIndex('outbox_waiting')
    .ifNotExists()
    .on('outbox')
    .columns(['status', 'next_attempt_at'])
    .execute();
}

export const outboxDelivery: Migration = { up };
