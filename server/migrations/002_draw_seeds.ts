import { randomBytes } from 'node:crypto';
import { SEED_BYTES, seedCommitment } from '@zunobi/contract';
import { sql, type Kysely, type Migration } from 'kysely';

const COLUMNS = ['semente', 'compromisso', 'origem'] as const;

// SQLite runs this outside a transaction and has no "add column if not exists", so a start that died
// half-way adds only the columns still missing; PostgreSQL runs it in one transaction.
async function lacks(db: Kysely<unknown>, column: string): Promise<boolean> {
  if (db.getExecutor().adapter.supportsTransactionalDdl) return true;
  const found = await sql`select 1 from pragma_table_info('sorteios') where name = ${column}`.execute(db);
  return found.rows.length === 0;
}

async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of COLUMNS) {
    if (await lacks(db, column)) await db.schema.alterTable('sorteios').addColumn(column, 'text').execute();
  }
  // Draws still to come get their secret now, so the service can draw them itself.
  const pending = await sql<{ numero: number }>`
    select numero from sorteios where drawn_at is null and semente is null`.execute(db);
  for (const { numero } of pending.rows) {
    const seed = randomBytes(SEED_BYTES).toString('hex');
    await sql`update sorteios set semente = ${seed}, compromisso = ${seedCommitment(seed)}
      where numero = ${numero} and semente is null`.execute(db);
  }
}

export const drawSeeds: Migration = { up };
