import { sql, type Kysely, type Migration } from 'kysely';

// What the ranking counted when the sums began; later changes to the reasons are migrations of their own.
const EARNED = sql.join(['click', 'ads-click', 'bonus', 'promo'].map((reason) => sql.lit(reason)));

// SQLite runs this outside a transaction: every statement may run again after a start that died half-way.
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  for (const [table, period] of [
    ['ranking_days', 'day'],
    ['ranking_months', 'month'],
  ] as const) {
    let create = s
      .createTable(table)
      .ifNotExists()
      .addColumn(period, 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('points', 'bigint', (c) => c.notNull())
      .addColumn('last_at', 'text', (c) => c.notNull());
    // The day's credited taps, for the daily cap.
    if (period === 'day') create = create.addColumn('taps', 'integer', (c) => c.notNull().defaultTo(0));
    await create.addPrimaryKeyConstraint(`${table}_pk`, [period, 'user_id']).execute();
    // The ranking's order, so the first hundred are read off the index.
    await s
      .createIndex(`${table}_order`)
      .ifNotExists()
      .on(table)
      .columns([period, 'points desc', 'last_at', 'user_id'])
      .execute();
  }

  // One row per São Paulo day whose prizes were settled: its key is what makes a payment once.
  await s
    .createTable('ranking_settled_days')
    .ifNotExists()
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('settled_at', 'text', (c) => c.notNull())
    .execute();

  await sql`insert into ranking_days (day, user_id, points, taps, last_at)
    select day, user_id, sum(delta), sum(case when reason = 'click' then 1 else 0 end), max(created_at)
    from ledger where reason in (${EARNED}) group by day, user_id
    on conflict do nothing`.execute(db);
  await sql`insert into ranking_months (month, user_id, points, last_at)
    select substr(day, 1, 7), user_id, sum(delta), max(created_at)
    from ledger where reason in (${EARNED}) group by substr(day, 1, 7), user_id
    on conflict do nothing`.execute(db);
  // Days already paid by the earlier read-triggered settlement.
  await sql`insert into ranking_settled_days (day, settled_at)
    select day, min(created_at) from ranking_awards group by day
    on conflict do nothing`.execute(db);
}

export const rankingSums: Migration = { up };
