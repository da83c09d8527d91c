import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way adds only what is still missing; PostgreSQL runs it in one transaction.
async function lacks(db: Kysely<unknown>, table: string, column: string): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info(${table}) where name = ${column}`.execute(db);
  return found.rows.length === 0;
}

const REFUSAL = 'audit rows are never changed or removed';

/** Neither an UPDATE nor a DELETE of an audit row gets through, whoever sends it. */
async function refuseAuditChanges(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) {
    await sql`create or replace function audit_log_refuse() returns trigger language plpgsql as $$
      begin raise exception '${sql.raw(REFUSAL)}'; end $$`.execute(db);
    await sql`drop trigger if exists audit_log_frozen on audit_log`.execute(db);
    await sql`create trigger audit_log_frozen before update or delete on audit_log
      for each row execute function audit_log_refuse()`.execute(db);
    await sql`drop trigger if exists audit_log_not_truncated on audit_log`.execute(db);
    await sql`create trigger audit_log_not_truncated before truncate on audit_log
      for each statement execute function audit_log_refuse()`.execute(db);
    return;
  }
  for (const event of ['update', 'delete']) {
    await sql`create trigger if not exists ${sql.raw(`audit_log_no_${event}`)} before ${sql.raw(event)}
      on audit_log begin select raise(abort, '${sql.raw(REFUSAL)}'); end`.execute(db);
  }
}

/**
 * The people who run the service, apart from its users: their accounts, sessions and sign-in
 * places, the trail of every change they make, and who made a change on the rows it touches.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  await s
    .createTable('operators')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    // Null for the command line's own operator, which acts on the machine and never signs in.
    .addColumn('password_hash', 'text')
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();

  await s
    .createTable('operator_sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('operator_id', 'text', (c) => c.notNull().references('operators.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('operator_sessions_operator')
    .ifNotExists()
    .on('operator_sessions')
    .column('operator_id')
    .execute();

  await s
    .createTable('operator_sign_in_places')
    .ifNotExists()
    .addColumn('operator_id', 'text', (c) => c.notNull().references('operators.id'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('first_at', 'text', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('operator_sign_in_places_pk', ['operator_id', 'address'])
    .execute();

  await s
    .createTable('audit_log')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('operator_id', 'text', (c) => c.notNull().references('operators.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    // JSON, or null where a change has no state before or after it.
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await s
    .createIndex('audit_log_target')
    .ifNotExists()
    .on('audit_log')
    .columns(['target_type', 'target_id', 'id'])
    .execute();
  await s
    .createIndex('audit_log_operator')
    .ifNotExists()
    .on('audit_log')
    .columns(['operator_id', 'id'])
    .execute();
  await refuseAuditChanges(db);

  // Who made the change; null on rows from before operators were kept, and on the users' own.
  for (const table of ['payment_history', 'payout_holds', 'ledger']) {
    if (await lacks(db, table, 'operator_id'))
      await s.alterTable(table).addColumn('operator_id', 'text').execute();
  }
  if (await lacks(db, 'promo_codes', 'disabled_at'))
    await s.alterTable('promo_codes').addColumn('disabled_at', 'text').execute();

  // The console's reads: a user's ledger a page at a time (this index replaces the one on the user
  // alone, so a credit keeps the same number of indexes to write), the day's new accounts, a search
  // by phone, the payouts waiting.
  await s.createIndex('ledger_user_id').ifNotExists().on('ledger').columns(['user_id', 'id']).execute();
  await s.dropIndex('ledger_user').ifExists().execute();
  await s.createIndex('users_created').ifNotExists().on('users').column('created_at').execute();
  await s.createIndex('users_phone').ifNotExists().on('users').column('phone').execute();
  await s
    .createIndex('payments_status')
    .ifNotExists()
    .on('payments')
    .columns(['status', 'created_at'])
    .execute();
}

export const operators: Migration = { up };
