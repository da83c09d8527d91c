import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way adds the column only when it is still missing; PostgreSQL runs it in one transaction.
async function lacksReason(db: Kysely<unknown>): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('payment_history') where name = 'reason'`.execute(
    db,
  );
  return found.rows.length === 0;
}

async function up(db: Kysely<unknown>): Promise<void> {
  // The operator's words on a status change; a rejection always has them.
  if (await lacksReason(db))
    await db.schema.alterTable('payment_history').addColumn('reason', 'text').execute();
  // An account whose payouts the operator stopped; its balance and earning are untouched.
  await db.schema
    .createTable('payout_holds')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export const paymentTrail: Migration = { up };
