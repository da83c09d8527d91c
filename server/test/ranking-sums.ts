import { sql } from 'kysely';
import type { Ctx } from '../src/domain/context.ts';

const EARNED = ['click', 'ads-click', 'bonus', 'promo'];

/** The sums as the ledger has them, and as the service keeps them. */
export async function sumsAndLedger(db: Ctx['db']) {
  const byDay = await sql<{ period: string; user_id: string; points: number; last_at: string }>`
    select day as period, user_id, sum(delta) as points, max(created_at) as last_at from ledger
    where reason in (${sql.join(EARNED)}) group by day, user_id order by 1, 2`.execute(db);
  const byMonth = await sql<{ period: string; user_id: string; points: number; last_at: string }>`
    select substr(day, 1, 7) as period, user_id, sum(delta) as points, max(created_at) as last_at from ledger
    where reason in (${sql.join(EARNED)}) group by substr(day, 1, 7), user_id order by 1, 2`.execute(db);
  const days =
    await sql`select day as period, user_id, points, last_at from ranking_days order by 1, 2`.execute(db);
  const months =
    await sql`select month as period, user_id, points, last_at from ranking_months order by 1, 2`.execute(db);
  const numbers = (rows: unknown[]) =>
    rows.map((r) => ({ ...(r as object), points: Number((r as { points: unknown }).points) }));
  return {
    ledger: { days: numbers(byDay.rows), months: numbers(byMonth.rows) },
    sums: { days: numbers(days.rows), months: numbers(months.rows) },
  };
}
