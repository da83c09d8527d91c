import { sql, SqliteAdapter, type Kysely, type Migration } from 'kysely';

// What the ranking counted when the sums began; later changes to the reasons are migrations of their own.
const EARNED = sql.join(['click', 'ads-click', 'bonus', 'promo'].map((reason) => sql.lit(reason)));

// SQLite runs this outside a transaction: every statement may run again after a start that died half-way.
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // A user's day and month rows share a key prefix, so a credit's two upserts land on one page; on
  // SQLite the key orders the table itself, which saves a separate key index to write.
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const sums = s
    .createTable('ranking_sums')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('points', 'bigint', (c) => c.notNull())
    .addColumn('taps', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('ranking_sums_pk', ['user_id', 'period']);
  await (sqlite ? sums.modifyEnd(sql`without rowid`) : sums).execute();
  // The rankings' order, so the first hundred of a period are read off the index.
  await s
    .createIndex('ranking_sums_order')
    .ifNotExists()
    .on('ranking_sums')
    .columns(['period', 'points desc', 'last_at', 'user_id'])
    .execute();

  // One row per São Paulo day whose prizes were settled: its key is what makes a payment once.
  await s
    .createTable('ranking_settled_days')
    .ifNotExists()
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('settled_at', 'text', (c) => c.notNull())
    .execute();

  for (const period of [sql`day`, sql`substr(day, 1, 7)`]) {
    await sql`insert into ranking_sums (user_id, period, points, taps, last_at)
      select user_id, ${period}, sum(delta), sum(case when reason = 'click' then 1 else 0 end), max(created_at)
      from ledger where reason in (${EARNED}) group by user_id, ${period}
      on conflict do nothing`.execute(db);
  }
  // Days already paid by the earlier settlement on reading.
  await sql`insert into ranking_settled_days (day, settled_at)
    select day, min(created_at) from ranking_awards group by day
    on conflict do nothing`.execute(db);
  // Only the ranking read the ledger by day; the sums replace it.
  await s.dropIndex('ledger_day').ifExists().execute();
}

export const rankingSums: Migration = { up };
