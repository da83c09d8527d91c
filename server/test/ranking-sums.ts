/*
 * Recomputes the ranking sums from the ledger and reads the stored ones beside them, both sorted
 * by user and period, so that a test can compare the two lists directly.
 */
import { sql } from 'kysely';
import type { Ctx } from '../src/domain/context.ts';

const EARNED = ['click', 'ads-click', 'bonus', 'promo'];

export interface SumRow {
  user_id: string;
  period: string;
  points: number;
  taps: number;
  last_at: string;
}

/**
 * A Postgres driver returns wide sums as strings, so both sides are converted before they are
 * compared.
 */
const numbers = (rows: SumRow[]): SumRow[] =>
  rows.map((r) => ({ ...r, points: Number(r.points), taps: Number(r.taps) }));

/** The day and month sums as the ledger has them, and as the service keeps them, each by user and period. */
export async function sumsAndLedger(db: Ctx['db']): Promise<{ ledger: SumRow[]; sums: SumRow[] }> {
  const byPeriod = (period: ReturnType<typeof sql>) => sql<SumRow>`
    select user_id, ${period} as period, sum(delta) as points,
      sum(case when reason = 'click' then 1 else 0 end) as taps, max(created_at) as last_at
    from ledger where reason in (${sql.join(EARNED)}) group by user_id, ${period}`;
  // substr cuts '2026-12-23' to '2026-12', giving day and month rows in one list.
  const ledger = await sql<SumRow>`
    select * from (${byPeriod(sql`day`)} union all ${byPeriod(sql`substr(day, 1, 7)`)}) as l
    order by user_id, period`.execute(db);
  const sums = await sql<SumRow>`
    select user_id, period, points, taps, last_at from ranking_sums order by user_id, period`.execute(db);
  return { ledger: numbers(ledger.rows), sums: numbers(sums.rows) };
}
