import {
  DAILY_PRIZES_POINTS,
  type DailyRanking,
  type DailyWinners,
  type MonthlyRanking,
  type RankingEntry,
} from '@zunobi/contract';
import { sql } from 'kysely';
import type { Standing } from '../db/sqlite-units.ts';
import { inTransaction } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { credit } from './ledger.ts';
import { notify } from './notices.ts';
import { addDays, MINUTE, monthOf, spDay, spInstant } from './time.ts';

const RANKING_SIZE = 100;

/** A day's prizes wait this long after midnight, so no credit of that day is still on its way. */
export const PRIZES_AFTER_MIDNIGHT_MS = MINUTE;

const entries = (rows: Standing[]): RankingEntry[] =>
  rows.map((r) => ({ username: r.username, points: r.points }));

export async function dailyRanking(ctx: Ctx): Promise<DailyRanking> {
  const now = ctx.clock.now();
  return {
    data: entries(await ctx.hot.standings(spDay(now), RANKING_SIZE)),
    updatedAt: now.toISOString(),
  };
}

export async function monthlyRanking(ctx: Ctx): Promise<MonthlyRanking> {
  const now = ctx.clock.now();
  const rows = await ctx.hot.standings(monthOf(spDay(now)), RANKING_SIZE);
  return { data: entries(rows), updatedAt: now.toISOString() };
}

/** Yesterday's first three: the ones its prizes go to. */
export async function dailyWinners(ctx: Ctx): Promise<DailyWinners> {
  const yesterday = addDays(spDay(ctx.clock.now()), -1);
  const rows = await ctx.hot.standings(yesterday, DAILY_PRIZES_POINTS.length);
  return { data: entries(rows), winnerDate: spInstant(yesterday, '12:00').toISOString() };
}

/**
 * Pays the first three of `day`, unless its row in the settled days was claimed already. A past day's
 * sums no longer change, so its podium may be read before the transaction.
 */
async function settleDay(ctx: Ctx, day: string, now: Date): Promise<boolean> {
  const podium = await ctx.hot.standings(day, DAILY_PRIZES_POINTS.length);
  return inTransaction(ctx.db, async (tx) => {
    const claimed = await tx
      .insertInto('ranking_settled_days')
      .values({ day, settled_at: now.toISOString() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (claimed.numInsertedOrUpdatedRows !== 1n) return false;
    for (const [index, row] of podium.entries()) {
      // A process of the version that paid on reading may have paid this place already.
      const awarded = await tx
        .insertInto('ranking_awards')
        .values({
          day,
          place: index + 1,
          user_id: row.userId,
          points: row.points,
          created_at: now.toISOString(),
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (awarded.numInsertedOrUpdatedRows !== 1n) continue;
      await credit(tx, {
        userId: row.userId,
        delta: DAILY_PRIZES_POINTS[index],
        reason: 'ranking-prize',
        ref: `${day}#${index + 1}`,
        at: now,
      });
      const prize = {
        kind: 'ranking-prize',
        day,
        place: index + 1,
        points: DAILY_PRIZES_POINTS[index],
      } as const;
      await notify(tx, row.userId, prize, now);
    }
    ctx.log.info(`ranking prizes of ${day} paid to ${podium.length} user(s)`);
    return true;
  });
}

/**
 * Settles every São Paulo day from the one after the last settled day (or the first day anybody
 * earned) to yesterday, once the short wait after midnight has passed; answers the days it paid.
 */
export async function payDailyPrizes(ctx: Ctx): Promise<string[]> {
  const now = ctx.clock.now();
  const lastDue = addDays(spDay(new Date(now.getTime() - PRIZES_AFTER_MIDNIGHT_MS)), -1);
  const last = await ctx.db
    .selectFrom('ranking_settled_days')
    .select((eb) => eb.fn.max('day').as('day'))
    .executeTakeFirst();
  let day: string | null | undefined = last?.day ? addDays(last.day, 1) : undefined;
  if (!day) {
    // Each day's row comes with its month's, which sorts before it: the earliest day is the period
    // right after the earliest one. Both are read off the ranking's index.
    const first = await sql<{ day: string | null }>`
      select min(period) as day from ranking_sums
      where period > (select min(period) from ranking_sums)`.execute(ctx.db);
    day = first.rows[0]?.day;
  }
  const paid: string[] = [];
  for (; day && day <= lastDue; day = addDays(day, 1)) {
    if (await settleDay(ctx, day, now)) paid.push(day);
  }
  return paid;
}
