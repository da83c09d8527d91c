import { expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase, type Account } from './harness.ts';

onEachDatabase(
  'daily ranking',
  (h) => {
    const click = async (user: Account, points: number) => {
      const answer = await h().call('POST', '/users/add-point', {
        token: user.token,
        body: { points, appInformation: APP_INFORMATION },
      });
      expect(answer.statusCode).toBe(200);
      h().clock.advance(2500);
    };

    it('ranks what was earned on each São Paulo day and pays the previous day’s first three once', async () => {
      const [a, b, c, d, late] = await Promise.all([1, 2, 3, 4, 5].map(() => h().account({ points: 777 })));
      for (const [user, clicks] of [
        [a, [15, 15, 15]],
        [b, [15, 15]],
        [c, [15]],
        [d, [10]],
      ] as const) {
        for (const points of clicks) await click(user, points);
      }
      const today = (await h().call('GET', '/logs/points/daily')).json();
      expect(today.data).toEqual([
        { username: a.username, points: 45 },
        { username: b.username, points: 30 },
        { username: c.username, points: 15 },
        { username: d.username, points: 10 },
      ]);
      expect(today.updatedAt).toBe(h().clock.now().toISOString());

      h().clock.set('2026-12-24T03:00:00.000Z'); // midnight in São Paulo
      await click(late, 12);
      expect((await h().call('GET', '/logs/points/daily')).json().data).toEqual([
        { username: late.username, points: 12 },
      ]);

      const winners = (await h().call('GET', '/logs/points/winner-daily')).json();
      expect(winners).toEqual({
        data: [
          { username: a.username, points: 45 },
          { username: b.username, points: 30 },
          { username: c.username, points: 15 },
        ],
        winnerDate: '2026-12-23T15:00:00.000Z',
      });
      await h().call('GET', '/logs/points/winner-daily');
      expect(await h().points(a.id)).toBe(777 + 45 + 10_000);
      expect(await h().points(b.id)).toBe(777 + 30 + 5_000);
      expect(await h().points(c.id)).toBe(777 + 15 + 2_500);
      expect(await h().points(d.id)).toBe(777 + 10);
      expect(await h().ledgerSum(a.id)).toBe(await h().points(a.id));
      // Prizes are not earnings: they do not lift anybody in the new day's ranking.
      expect((await h().call('GET', '/logs/points/daily')).json().data).toHaveLength(1);
    });

    it('pays a day once even when two server instances settle it at the same time', async () => {
      const { openContext } = await import('../src/app.ts');
      const { dailyWinners } = await import('../src/domain/ranking.ts');
      const other = await openContext(h().settings, { clock: h().clock }, { info: () => {} });
      h().clock.set('2026-12-25T12:00:00.000Z');
      await Promise.all([
        dailyWinners(other),
        h().call('GET', '/logs/points/winner-daily'),
        dailyWinners(other),
      ]);
      await other.db.destroy();
      const prizes = await h()
        .ctx.db.selectFrom('ledger')
        .select('ref')
        .where('reason', '=', 'ranking-prize')
        .where('ref', 'like', '2026-12-24#%')
        .execute();
      expect(prizes).toEqual([{ ref: '2026-12-24#1' }]);
    });
  },
  { start: '2026-12-23T20:00:00.000Z' },
);
