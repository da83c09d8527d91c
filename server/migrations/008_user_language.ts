import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists".
async function lacksLanguage(db: Kysely<unknown>): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('users') where name = 'language'`.execute(db);
  return found.rows.length === 0;
}

/** The language of the last sign-in, for the messages the service writes to the user. */
async function up(db: Kysely<unknown>): Promise<void> {
  if (await lacksLanguage(db)) await db.schema.alterTable('users').addColumn('language', 'text').execute();
}

export const userLanguage: Migration = { up };
