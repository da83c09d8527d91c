/*
 * Drives the service through its HTTP API with a clock the tests set, then checks the daily and
 * monthly rankings, the previous day's winners and the prizes booked in the ledger. Points come
 * mostly from clicks that also move the clock, so the order of the clicks settles ties. Times are
 * given in UTC, where midnight in São Paulo is 03:00. The two prize tests run in order: the second
 * continues with the players and prizes the first one left.
 */
import { expect, it } from 'vitest';
import { openContext } from '../src/app.ts';
import { adjustPoints } from '../src/domain/operator.ts';
import { payDailyPrizes } from '../src/domain/ranking.ts';
import { startScheduler } from '../src/scheduler.ts';
import { APP_INFORMATION, onEachDatabase, type Account, type Harness } from './harness.ts';
import { sumsAndLedger } from './ranking-sums.ts';

/**
 * Takes the getter, since the harness is looked up only when a click runs. Each click must succeed
 * and then moves the clock 2.5 seconds, so that clicks awaited in turn have different times.
 */
function clicker(h: () => Harness) {
  return async (user: Account, points: number) => {
    const answer = await h().call('POST', '/users/add-point', {
      token: user.token,
      body: { points, appInformation: APP_INFORMATION },
    });
    expect(answer.statusCode).toBe(200);
    h().clock.advance(2500);
  };
}

const daily = async (h: Harness) => (await h.call('GET', '/logs/points/daily')).json();
const monthly = async (h: Harness) => (await h.call('GET', '/logs/points/monthly')).json();

onEachDatabase(
  'daily ranking',
  (h) => {
    const click = clicker(h);

    it('ranks what was earned playing on each São Paulo day, ties to who got there first, and keeps sums equal to the ledger', async () => {
      // A scheduler tick after midnight would pay prizes and break the balance check of 777 + 45
      // below.
      await h().scheduler.stop();
      const [a, b, c, d, e, late] = await Promise.all(
        [1, 2, 3, 4, 5, 6].map(() => h().account({ points: 777 })),
      );
      // c reaches 15 before e does, so c must rank first of the two on equal points.
      for (const [user, clicks] of [
        [a, [15, 15, 15]],
        [b, [15, 15]],
        [c, [15]],
        [d, [10]],
        [e, [15]],
      ] as const) {
        for (const points of clicks) await click(user, points);
      }
      // Ads, the chest and a promo count; an operator's credit does not.
      await h().call('POST', '/users/add-point-ads-click', {
        token: d.token,
        body: { adType: 'banner', profile: 'user', appInformation: APP_INFORMATION },
      });
      const chest = (await h().call('GET', '/bonus', { token: d.token })).json().points as number;
      await adjustPoints(h().ctx, h().actor, e.id, 5000, 'test credit');
      const today = await daily(h());
      // The chest's amount is known only from its answer, so the list is sorted here. The sort is
      // stable and keeps c ahead of e wherever d lands.
      expect(today.data).toEqual(
        [
          { username: a.username, points: 45 },
          { username: b.username, points: 30 },
          { username: d.username, points: 10 + 20 + chest },
          { username: c.username, points: 15 },
          { username: e.username, points: 15 },
        ].sort((x, y) => y.points - x.points),
      );
      expect(today.updatedAt).toBe(h().clock.now().toISOString());

      h().clock.set('2026-12-24T03:00:00.000Z'); // midnight in São Paulo
      await click(late, 12);
      expect((await daily(h())).data).toEqual([{ username: late.username, points: 12 }]);

      const winners = (await h().call('GET', '/logs/points/winner-daily')).json();
      // 15:00 UTC is noon in São Paulo on the 23rd, the day that has just ended.
      expect(winners.winnerDate).toBe('2026-12-23T15:00:00.000Z');
      expect(winners.data).toEqual(today.data.slice(0, 3));
      // Reading pays nothing: the prizes are the scheduler's.
      expect(await h().points(a.id)).toBe(777 + 45);
      const { ledger, sums } = await sumsAndLedger(h().ctx.db);
      expect(sums).toEqual(ledger);
      // The late player's only click falls on the 24th, which leaves five. The count also shows
      // that the lists just compared were not empty.
      expect(sums.filter((r) => r.period === '2026-12-23')).toHaveLength(5);
    });
  },
  { start: '2026-12-23T20:00:00.000Z' },
);

onEachDatabase(
  'monthly ranking',
  (h) => {
    const click = clicker(h);

    it('sums the São Paulo month, which ends three hours after the UTC one', async () => {
      const [a, b] = await Promise.all([h().account(), h().account()]);
      await click(a, 10);
      h().clock.set('2026-12-31T12:00:00.000Z');
      await click(a, 11);
      await click(b, 15);
      h().clock.set('2027-01-01T02:59:00.000Z'); // still 31 December in São Paulo
      await click(b, 15);
      // b's second 15 came at 23:59 local time on the 31st and still counts for December: 15 + 15
      // = 30 against 10 + 11 = 21.
      expect((await monthly(h())).data).toEqual([
        { username: b.username, points: 30 },
        { username: a.username, points: 21 },
      ]);
      h().clock.set('2027-01-01T03:00:00.000Z');
      expect(await monthly(h())).toEqual({ data: [], updatedAt: '2027-01-01T03:00:00.000Z' });
      await click(a, 13);
      expect((await monthly(h())).data).toEqual([{ username: a.username, points: 13 }]);
      // The daily one of the same moment agrees.
      expect((await daily(h())).data).toEqual([{ username: a.username, points: 13 }]);
    });
  },
  { start: '2026-12-15T12:00:00.000Z' },
);

/**
 * A ref is the day, '#' and the place, so ordering by it lists the prizes by day and then by
 * place.
 */
const prizes = (h: Harness) =>
  h.ctx.db
    .selectFrom('ledger')
    .select(['user_id', 'delta', 'ref'])
    .where('reason', '=', 'ranking-prize')
    .orderBy('ref')
    .execute();

onEachDatabase(
  'daily prizes',
  (h) => {
    const click = clicker(h);
    let players: Account[] = [];

    it('pays the first three once, shortly after midnight, with two service processes claiming the day', async () => {
      await h().scheduler.stop();
      players = await Promise.all([1, 2, 3, 4].map(() => h().account()));
      const [a, b, c, d] = players;
      for (const [user, clicks] of [
        [a, [15, 15]],
        [b, [15]],
        [c, [12]],
        [d, [10]],
      ] as const) {
        for (const points of clicks) await click(user, points);
      }
      // A second context on the same settings and clock acts as the other process. It has a
      // database handle of its own, which must be destroyed even if a check fails.
      const other = await openContext(
        h().settings,
        { clock: h().clock },
        { info: () => {}, error: () => {} },
      );
      try {
        h().clock.set('2026-12-24T03:00:30.000Z'); // just after midnight: credits may still be on their way
        // At 30 seconds past midnight the day is not settled yet; at 60 seconds it is.
        expect(await payDailyPrizes(h().ctx)).toEqual([]);
        h().clock.set('2026-12-24T03:01:00.000Z');
        const settled = await Promise.all([
          payDailyPrizes(other),
          payDailyPrizes(h().ctx),
          payDailyPrizes(other),
          payDailyPrizes(h().ctx),
        ]);
        // Four calls race, yet the flattened answers hold the day once: one call settled it and
        // the other three returned nothing.
        expect(settled.flat()).toEqual(['2026-12-23']);
      } finally {
        await other.db.destroy();
      }
      expect(await prizes(h())).toEqual([
        { user_id: a.id, delta: 10_000, ref: '2026-12-23#1' },
        { user_id: b.id, delta: 5_000, ref: '2026-12-23#2' },
        { user_id: c.id, delta: 2_500, ref: '2026-12-23#3' },
      ]);
      expect(await h().points(a.id)).toBe(30 + 10_000);
      expect(await h().points(d.id)).toBe(10);
      // Prizes are not earnings: they do not lift anybody in the new day's ranking.
      expect((await daily(h())).data).toEqual([]);
      expect((await h().call('GET', '/logs/points/winner-daily')).json().data).toEqual([
        { username: a.username, points: 30 },
        { username: b.username, points: 15 },
        { username: c.username, points: 12 },
      ]);
    });

    it('catches up on start for the days whose midnight passed while no process ran', async () => {
      const [a, b] = players;
      h().clock.set('2026-12-24T15:00:00.000Z');
      await click(b, 15);
      h().clock.set('2026-12-25T15:00:00.000Z');
      await click(a, 11);
      h().clock.set('2026-12-27T10:00:00.000Z');
      const lines: string[] = [];
      const restarted = await openContext(
        h().settings,
        { clock: h().clock },
        { info: (l) => lines.push(l), error: (l) => lines.push(l) },
      );
      const scheduler = startScheduler(restarted, {
        onError: (job, error) => expect.fail(`${job}: ${error}`),
      });
      await scheduler.tick();
      await scheduler.stop();
      await restarted.db.destroy();
      // The first three rows are the prizes of the 23rd. On the 24th and the 25th one player
      // earned, so only a first prize was paid.
      expect((await prizes(h())).slice(3)).toEqual([
        { user_id: b.id, delta: 10_000, ref: '2026-12-24#1' },
        { user_id: a.id, delta: 10_000, ref: '2026-12-25#1' },
      ]);
      // Nobody earned on the 26th, yet that day is settled too, with no winners; the 27th is still
      // running and is left out.
      expect(lines.filter((l) => l.startsWith('ranking'))).toEqual([
        'ranking prizes of 2026-12-24 paid to 1 user(s)',
        'ranking prizes of 2026-12-25 paid to 1 user(s)',
        'ranking prizes of 2026-12-26 paid to 0 user(s)',
      ]);
      expect(await payDailyPrizes(h().ctx)).toEqual([]);
      expect(await h().ledgerSum(a.id)).toBe(await h().points(a.id));
    });
  },
  { start: '2026-12-23T20:00:00.000Z' },
);
