import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way skips what is already there; PostgreSQL runs it in one transaction.
async function lacksAddress(db: Kysely<unknown>): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('login_failures') where name = 'address'`.execute(
    db,
  );
  return found.rows.length === 0;
}

/**
 * Failed sign-ins count per e-mail and client address, counted under a lock row per e-mail, and the places an account signed in from
 * (address, with the device last seen there) let its owner in while strangers guess elsewhere.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  if (await lacksAddress(db)) {
    await s
      .alterTable('login_failures')
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  await s
    .createIndex('login_failures_email_address')
    .ifNotExists()
    .on('login_failures')
    .columns(['email', 'address', 'created_at'])
    .execute();

  await s
    .createTable('login_locks')
    .ifNotExists()
    .addColumn('email', 'text', (c) => c.primaryKey())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();

  await s
    .createTable('sign_in_places')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('first_at', 'text', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addColumn('app_version', 'text')
    .addColumn('uuid', 'text')
    .addColumn('cordova', 'text')
    .addColumn('model', 'text')
    .addColumn('platform', 'text')
    .addColumn('device_version', 'text')
    .addColumn('manufacturer', 'text')
    .addColumn('is_virtual', 'integer')
    .addColumn('serial', 'text')
    .addPrimaryKeyConstraint('sign_in_places_pk', ['user_id', 'address'])
    .execute();
}

export const loginThrottle: Migration = { up };
