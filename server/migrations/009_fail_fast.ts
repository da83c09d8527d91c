import type { Kysely, Migration } from 'kysely';

// "if not exists" throughout: SQLite runs migrations outside a transaction, so a start that died
// half-way runs this again.
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // The first answer to a money request, by the key the app sent with it.
  await s
    .createTable('idempotency_keys')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('status', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();
  await s
    .createIndex('idempotency_keys_created')
    .ifNotExists()
    .on('idempotency_keys')
    .column('created_at')
    .execute();

  // Wrong password-reset codes per e-mail, across codes, for the daily cap.
  await s
    .createTable('reset_failures')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('reset_failures_email')
    .ifNotExists()
    .on('reset_failures')
    .columns(['email', 'created_at'])
    .execute();
  await s
    .createIndex('reset_failures_created')
    .ifNotExists()
    .on('reset_failures')
    .column('created_at')
    .execute();

  // Pruning what expired finds it by time.
  await s
    .createIndex('login_failures_created')
    .ifNotExists()
    .on('login_failures')
    .column('created_at')
    .execute();
  await s.createIndex('login_locks_at').ifNotExists().on('login_locks').column('at').execute();
}

export const failFast: Migration = { up };
