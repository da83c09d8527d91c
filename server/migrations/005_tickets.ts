/*
 * Creates the table of users' tickets, each holding one text and at most one answer, with an index
 * for each way of listing them.
 */
import type { Kysely, Migration } from 'kysely';

// "if not exists" throughout: SQLite runs migrations outside a transaction, so a start that died
// half-way runs this again.
async function up(db: Kysely<unknown>): Promise<void> {
  // answer, answered_at and closed_at may be null, so a ticket can be stored before either event.
  await db.schema
    .createTable('tickets')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('answered_at', 'text')
    .addColumn('closed_at', 'text')
    .execute();
  // Lets one user's tickets be read in created_at order without a sort.
  await db.schema
    .createIndex('tickets_user')
    .ifNotExists()
    .on('tickets')
    .columns(['user_id', 'created_at'])
    .execute();
  // The same across users, for tickets of one status.
  await db.schema
    .createIndex('tickets_status')
    .ifNotExists()
    .on('tickets')
    .columns(['status', 'created_at'])
    .execute();
}

export const tickets: Migration = { up };
