/*
 * Brings a database to the state before the ranking sums, fills it with history and then runs the
 * remaining migrations over it. The sums they build must match the ledger, and days already paid
 * must be marked as settled so far as ranking_awards shows them. Runs on each database of
 * MIGRATION_DATABASES that is not skipped.
 */
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { initial } from '../migrations/001_initial.ts';
import { drawSeeds } from '../migrations/002_draw_seeds.ts';
import { rankingSums } from '../migrations/003_ranking_sums.ts';
import { connect } from '../src/db/connect.ts';
import { migrate } from '../src/db/migrate.ts';
import type { DB } from '../src/db/schema.ts';
import { MIGRATION_DATABASES } from './migration-databases.ts';
import { sumsAndLedger } from './ranking-sums.ts';

/** Two users' history over a month's end: taps, a chest, a promo, and what the ranking never counted. */
async function history(db: Kysely<DB>): Promise<void> {
  await db
    .insertInto('users')
    .values(
      ['ana', 'bia'].map((id) => ({
        id,
        username: id,
        username_key: id,
        email: `${id}@example.com`,
        password_hash: 'x',
        phone: null,
        created_at: '2026-11-01T12:00:00.000Z',
        last_credit_at: null,
        last_bonus_at: null,
        last_ads_click_at: null,
      })),
    )
    .execute();
  // Columns are user, points, reason, day and time. The day is that of São Paulo, so 02:59 UTC on
  // 1 December still belongs to 30 November.
  const rows: [string, number, string, string, string][] = [
    ['ana', 12, 'click', '2026-11-30', '2026-11-30T20:00:00.000Z'],
    ['ana', 15, 'click', '2026-11-30', '2026-12-01T02:59:00.000Z'],
    ['ana', 30, 'bonus', '2026-11-30', '2026-12-01T02:00:00.000Z'],
    ['ana', 5000, 'operator', '2026-11-30', '2026-11-30T21:00:00.000Z'],
    ['bia', 11, 'click', '2026-11-30', '2026-11-30T22:00:00.000Z'],
    ['bia', 10_000, 'ranking-prize', '2026-12-01', '2026-12-01T03:00:00.000Z'],
    ['bia', 200, 'promo', '2026-12-01', '2026-12-01T12:00:00.000Z'],
    ['bia', -1000, 'draw-ticket', '2026-12-01', '2026-12-01T13:00:00.000Z'],
    ['bia', 14, 'click', '2026-12-01', '2026-12-01T14:00:00.000Z'],
  ];
  await db
    .insertInto('ledger')
    .values(
      rows.map(([user_id, delta, reason, day, created_at], i) => ({
        id: `row-${i}`,
        user_id,
        delta,
        reason,
        ref: null,
        day,
        created_at,
      })),
    )
    .execute();
  // The day paid by a ranking read before the job existed.
  await db
    .insertInto('ranking_awards')
    .values({
      day: '2026-11-30',
      place: 1,
      user_id: 'ana',
      points: 57,
      created_at: '2026-12-01T03:00:00.000Z',
    })
    .execute();
}

describe.each(MIGRATION_DATABASES)('a database from before the ranking sums [%s]', (_name, skip, open) => {
  it.skipIf(skip)(
    'gets the sums and tap counts of its ledger, and its paid days marked settled',
    async () => {
      const opened = await open();
      const { db } = connect(opened.target, (error) => expect.fail(error.message));
      try {
        // The third argument limits the run to the first two migrations. The call without it,
        // after the history is in place, applies the rest to filled tables.
        await migrate(db, opened.schema, { '001_initial': initial, '002_draw_seeds': drawSeeds });
        await history(db);

        await migrate(db, opened.schema);
        const { ledger, sums } = await sumsAndLedger(db);
        expect(sums).toEqual(ledger);
        // Every user has one row per month and one per day. For ana 12 + 15 + 30 = 57, without the
        // 5000 from the operator; for bia in December 200 + 14 = 214, without the prize and the
        // ticket. Only "click" rows count as taps, so ana's chest adds points but no tap.
        expect(sums.map((r) => [r.user_id, r.period, r.points, r.taps])).toEqual([
          ['ana', '2026-11', 57, 2],
          ['ana', '2026-11-30', 57, 2],
          ['bia', '2026-11', 11, 1],
          ['bia', '2026-11-30', 11, 1],
          ['bia', '2026-12', 214, 1],
          ['bia', '2026-12-01', 214, 1],
        ]);
        // The settling time is taken over from the award of that day.
        expect(await db.selectFrom('ranking_settled_days').selectAll().execute()).toEqual([
          { day: '2026-11-30', settled_at: '2026-12-01T03:00:00.000Z' },
        ]);

        // SQLite may run it again after a start that died half-way: nothing is counted twice.
        if (opened.target.kind === 'sqlite') {
          await rankingSums.up(db as unknown as Kysely<unknown>);
          expect((await sumsAndLedger(db)).sums).toEqual(sums);
        }
      } finally {
        // Closes the connections before the database is dropped, even when a check above has
        // failed.
        await db.destroy();
        await opened.drop();
      }
    },
  );
});
