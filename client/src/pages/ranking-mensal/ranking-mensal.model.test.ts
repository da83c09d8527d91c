/*
 * Checks the monthly ranking's model: rows, update line, headers and reported view after a good
 * answer, and the moment the empty state may appear. The fake service either answers at once or is
 * held back by a promise, so that the state before the answer can be seen too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEmptyListVisible } from '../../components/empty-list/empty-list.ts';
import { settle } from '../../platform/fakes/index.ts';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';
import { RankingMensalModel } from './ranking-mensal.model.ts';

const ROUTE = 'GET /logs/points/monthly';

// The update line reads the device's zone: pin one, so the times below hold on any machine.
const deviceTz = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

describe('RankingMensalPage', () => {
  it('lists the month with the daily rows, from one request with the full headers', async () => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    const data = [
      { username: 'ana', points: 12345 },
      { username: 'bia', points: 900 },
    ];
    platform.http.ok(ROUTE, { data, updatedAt: '2026-01-15T14:05:00.000Z' });
    const model = new RankingMensalModel(ctx);
    await settle();
    model.entered();
    // Two players fill two places only; points arrive as numbers and are shown as text.
    expect(model.board.rows).toEqual([
      { place: 1, username: 'ana', points: '12345', medal: 'gold' },
      { place: 2, username: 'bia', points: '900', medal: 'silver' },
    ]);
    expect([model.updatedText, isEmptyListVisible(model.board.listed)]).toEqual(['15/01/2026 11:05', false]);
    expect(platform.http.to(ROUTE).map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer tk', 'X-App-Version': APP_VERSION },
    ]);
    expect(platform.analytics.views).toEqual(['Ranking mensal']);
  });

  it.each([
    ['an empty month', { ok: { data: [], updatedAt: '2026-01-15T14:05:00.000Z' } }, '15/01/2026 11:05', 0],
    ['a failure', { fail: { status: 500, error: { message: 'fora do ar' } } }, '15/01/2026 09:00', 1],
  ] as const)('shows the empty state only after %s', async (_, reply, updated, alerts) => {
    const { ctx, platform } = createTestApp();
    let answer: () => void = () => undefined;
    // Holds the reply back until the test calls answer, for the success and the failure alike.
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    platform.http.on(ROUTE, async () => {
      await arrived;
      if ('fail' in reply) throw reply.fail;
      return reply.ok;
    });
    const model = new RankingMensalModel(ctx);
    await settle();
    // Nothing is listed yet, but a pending load must not look like an empty month.
    expect(isEmptyListVisible(model.board.listed)).toBe(false);
    answer();
    await settle();
    // After a failure the update line keeps 09:00, the creation time; an empty month still brings
    // its own time, 14:05 UTC shown as 11:05.
    expect([isEmptyListVisible(model.board.listed), model.updatedText]).toEqual([true, updated]);
    expect(platform.overlays.alerts).toHaveLength(alerts);
  });
});
