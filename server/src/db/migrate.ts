import { Migrator, type Kysely } from 'kysely';
import { initial } from '../../migrations/001_initial.ts';
import type { DB } from './schema.ts';

/** `schema` pins the bookkeeping tables, which are otherwise looked for in every schema. */
export async function migrate(db: Kysely<DB>, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: async () => ({ '001_initial': initial }) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
