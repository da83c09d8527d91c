import { Migrator, type Kysely } from 'kysely';
import { initial } from '../../migrations/001_initial.ts';
import type { DB } from './schema.ts';

export async function migrate(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ '001_initial': initial }) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
