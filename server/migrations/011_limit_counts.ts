import type { Kysely, Migration } from 'kysely';

/** Counts of the rate and guessing limits, shared by every process of one PostgreSQL. */
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('limit_counts')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .execute();
}

export const limitCounts: Migration = { up };
