import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way skips what is already there; PostgreSQL runs it in one transaction.
async function lacksKey(db: Kysely<unknown>): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('sorteios') where name = 'chave'`.execute(db);
  return found.rows.length === 0;
}

/**
 * A draw names the key its seed is derived from, and stores no seed until it is drawn. Draws still to
 * come keep the seed they have here; the service seals those nobody bought a ticket for yet at start.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  if (await lacksKey(db)) await db.schema.alterTable('sorteios').addColumn('chave', 'text').execute();
}

export const sealedSeeds: Migration = { up };
