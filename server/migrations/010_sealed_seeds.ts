import { sql, type Kysely, type Migration } from 'kysely';

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way skips what is already there; PostgreSQL runs it in one transaction.
async function lacks(db: Kysely<unknown>, column: string): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('sorteios') where name = ${column}`.execute(db);
  return found.rows.length === 0;
}

/**
 * A draw names the key its seed is derived from and a public salt of its own (so a key used for
 * another database never repeats a seed), and stores no seed until it is drawn. Draws still to
 * come keep the seed they have here; the service seals those nobody bought a ticket for yet at start.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['chave', 'sal']) {
    if (await lacks(db, column)) await db.schema.alterTable('sorteios').addColumn(column, 'text').execute();
  }
}

export const sealedSeeds: Migration = { up };
