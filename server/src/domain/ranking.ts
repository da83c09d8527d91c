import {
  DAILY_PRIZES_POINTS,
  type DailyRanking,
  type DailyWinners,
  type RankingEntry,
} from '@zunobi/contract';
import { sql } from 'kysely';
import { inTransaction, type Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { credit, EARNED_REASONS } from './ledger.ts';
import { addDays, spDay, spInstant } from './time.ts';

const RANKING_SIZE = 100;

/** Points earned by playing on one São Paulo day; ties go to the user who reached the sum first. */
async function rankingOf(tx: Tx | Ctx['db'], day: string, limit: number) {
  return tx
    .selectFrom('ledger')
    .innerJoin('users', 'users.id', 'ledger.user_id')
    .select([
      'ledger.user_id as userId',
      'users.username as username',
      sql<number>`cast(sum(ledger.delta) as bigint)`.as('points'),
      sql<string>`max(ledger.created_at)`.as('lastAt'),
    ])
    .where('ledger.day', '=', day)
    .where('ledger.reason', 'in', EARNED_REASONS)
    .groupBy(['ledger.user_id', 'users.username'])
    .orderBy('points', 'desc')
    .orderBy('lastAt', 'asc')
    .limit(limit)
    .execute();
}

export async function dailyRanking(ctx: Ctx): Promise<DailyRanking> {
  const now = ctx.clock.now();
  await settleDay(ctx, addDays(spDay(now), -1));
  const rows = await rankingOf(ctx.db, spDay(now), RANKING_SIZE);
  return {
    data: rows.map((r): RankingEntry => ({ username: r.username, points: Number(r.points) })),
    updatedAt: now.toISOString(),
  };
}

const settled = new WeakMap<Ctx['db'], Set<string>>();

/**
 * Credits the first three of `day` once; a second call finds the places taken and pays nothing.
 * The memo only saves the work: the primary key of the awards is what makes it once.
 */
async function settleDay(ctx: Ctx, day: string): Promise<void> {
  const days = settled.get(ctx.db) ?? new Set<string>();
  settled.set(ctx.db, days);
  if (days.has(day)) return;
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (tx) => {
    const podium = await rankingOf(tx, day, DAILY_PRIZES_POINTS.length);
    for (const [index, row] of podium.entries()) {
      const inserted = await tx
        .insertInto('ranking_awards')
        .values({
          day,
          place: index + 1,
          user_id: row.userId,
          points: Number(row.points),
          created_at: now.toISOString(),
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (inserted.numInsertedOrUpdatedRows !== 1n) continue;
      await credit(tx, {
        userId: row.userId,
        delta: DAILY_PRIZES_POINTS[index],
        reason: 'ranking-prize',
        ref: `${day}#${index + 1}`,
        at: now,
      });
    }
  });
  days.add(day);
}

export async function dailyWinners(ctx: Ctx): Promise<DailyWinners> {
  const yesterday = addDays(spDay(ctx.clock.now()), -1);
  await settleDay(ctx, yesterday);
  const rows = await ctx.db
    .selectFrom('ranking_awards')
    .innerJoin('users', 'users.id', 'ranking_awards.user_id')
    .select(['users.username', 'ranking_awards.points'])
    .where('ranking_awards.day', '=', yesterday)
    .orderBy('ranking_awards.place')
    .execute();
  return {
    data: rows.map((r) => ({ username: r.username, points: r.points })),
    winnerDate: spInstant(yesterday, '12:00').toISOString(),
  };
}
