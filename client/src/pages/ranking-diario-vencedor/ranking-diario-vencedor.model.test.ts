/*
 * Checks the daily winners screen from the server's answer to the rows, the winning day, the empty
 * state and the alerts. Creating the model is enough to start the request, so the tests set the
 * reply for the route first, then build the model and let pending work settle. The time zone is
 * fixed for the whole run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEmptyListVisible } from '../../components/empty-list/empty-list.ts';
import { settle } from '../../platform/fakes/index.ts';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';
import { RankingDiarioVencedorModel } from './ranking-diario-vencedor.model.ts';

const ROUTE = 'GET /logs/points/winner-daily';
const podium = [
  { username: 'ana', points: 12345 },
  { username: 'bia', points: 800 },
  { username: 'caio', points: 700 },
  { username: 'duda', points: 10 },
];

// The winning day reads the device's zone: pin one, so the days below hold on any machine.
const deviceTz = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

describe('RankingDiarioVencedorPage', () => {
  it('shows the empty state only once the answer has come, with the winning day', async () => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    let answer: (body: unknown) => void = () => undefined;
    // The reply stays pending until the test calls answer, which makes the state before the answer
    // observable.
    platform.http.on(ROUTE, () => new Promise((resolve) => (answer = resolve)));
    const model = new RankingDiarioVencedorModel(ctx);
    await settle();
    // No answer yet: the empty state stays hidden, and the day shown is the one the screen also
    // falls back to when a reply names no valid day.
    expect([isEmptyListVisible(model.board.listed), model.winnerDay]).toEqual([false, '15/01/2026']);
    answer({ data: [], winnerDate: '2026-01-14T15:00:00.000Z' });
    await settle();
    expect([isEmptyListVisible(model.board.listed), model.winnerDay]).toEqual([true, '14/01/2026']);
    expect(platform.http.to(ROUTE).map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer tk', 'X-App-Version': APP_VERSION },
    ]);
  });

  // Columns are the title, the reply, whether the empty state shows, the day and the number of
  // alerts. A bare "2026-01-14" read as midnight UTC would be 21:00 on the 13th in São Paulo, so
  // that row proves the calendar day is kept. A failure shows the empty state too, but with an
  // alert.
  it.each([
    ['winners', { ok: { data: podium, winnerDate: '2026-01-14T15:00:00.000Z' } }, false, '14/01/2026', 0],
    ['no winner', { ok: { data: [], winnerDate: '2026-01-14T15:00:00.000Z' } }, true, '14/01/2026', 0],
    ['a bare calendar day', { ok: { data: podium, winnerDate: '2026-01-14' } }, false, '14/01/2026', 0],
    ['a day that names none', { ok: { data: [], winnerDate: 'ontem' } }, true, '15/01/2026', 0],
    ['a failure', { fail: { status: 500, error: { message: 'fora do ar' } } }, true, '15/01/2026', 1],
  ] as const)('after %s', async (_, reply, empty, day, alerts) => {
    const { ctx, platform } = createTestApp();
    platform.http.on(ROUTE, reply);
    const model = new RankingDiarioVencedorModel(ctx);
    await settle();
    expect([isEmptyListVisible(model.board.listed), model.winnerDay]).toEqual([empty, day]);
    expect(platform.overlays.alerts).toHaveLength(alerts);
  });

  it('marks the first three with medals and alerts a failure with its message', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.on(ROUTE, { ok: { data: podium, winnerDate: '2026-01-14' } });
    const model = new RankingDiarioVencedorModel(ctx);
    await settle();
    // Points come out as text with no thousands separator, and the fourth place has no medal.
    expect(model.board.rows.map((r) => [r.place, r.points, r.medal])).toEqual([
      [1, '12345', 'gold'],
      [2, '800', 'silver'],
      [3, '700', 'bronze'],
      [4, '10', undefined],
    ]);
    platform.http.fail(ROUTE, 500, { message: 'fora do ar' });
    // A second model is built because the changed reply only affects a new request; the exact list
    // of alerts also proves the first load raised none.
    new RankingDiarioVencedorModel(ctx);
    await settle();
    expect(platform.overlays.alerts).toEqual([
      { title: 'Atenção!', subTitle: 'fora do ar', buttons: [{ text: 'Ok' }] },
    ]);
  });

  it('closes itself handing nothing back and reports its screen name', async () => {
    const { ctx, platform } = createTestApp({
      models: { RankingDiarioVencedorPage: (c) => new RankingDiarioVencedorModel(c) },
    });
    platform.http.on(ROUTE, { ok: { data: [], winnerDate: '2026-01-14' } });
    await ctx.nav.setRoot('HomePage', {});
    // Not awaited here, because the promise settles when the modal closes and waiting now would
    // block the test.
    const closed = ctx.nav.present('RankingDiarioVencedorPage', {});
    await settle();
    (ctx.nav.active?.model as RankingDiarioVencedorModel).close();
    expect(await closed).toBeUndefined();
    expect([ctx.nav.modals, platform.analytics.views]).toEqual([[], ['Ranking diário vencedor']]);
  });
});
