/*
 * Checks the daily ranking's model against a fake platform: medals and row texts, the update line,
 * the headers sent, the failure alert and the way to the winners modal. The model loads on
 * construction, so each test prepares its reply first, builds the model through open and then
 * settles before looking at the board.
 */
import type { RankingEntry } from '@zunobi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';
import { RankingDiarioModel } from './ranking-diario.model.ts';

const ROUTE = 'GET /logs/points/daily';
/**
 * Points fall by one per place: players(2) gives p1 with 1000 and p2 with 999.
 */
const players = (n: number): RankingEntry[] =>
  Array.from({ length: n }, (_, i) => ({ username: `p${i + 1}`, points: 1000 - i }));

// The update line reads the device's zone: pin one, so the times below hold on any machine.
const deviceTz = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

/**
 * The reply is registered before the model is built, because construction already sends the
 * request.
 */
function open(reply?: Parameters<ReturnType<typeof createTestApp>['platform']['http']['on']>[1]) {
  const app = createTestApp({ store: { token: 'tk' } });
  if (reply) app.platform.http.on(ROUTE, reply);
  return { ...app, model: new RankingDiarioModel(app.ctx) };
}

describe('RankingDiarioPage', () => {
  it.each([
    ['two rows: gold and silver, no third invented', players(2), ['gold', 'silver']],
    [
      'ten rows: trophies on the first three only',
      players(10),
      ['gold', 'silver', 'bronze', ...Array<undefined>(7).fill(undefined)],
    ],
  ])('%s', async (_, data, medals) => {
    const { model } = open({ ok: { data, updatedAt: '2026-01-15T14:05:00.000Z' } });
    await settle();
    expect(model.board.rows.map((r) => r.medal)).toEqual(medals);
    expect(model.board.rows.map((r) => [r.place, r.username, r.points])).toEqual(
      data.map((e, i) => [i + 1, e.username, String(e.points)]),
    );
  });

  it('shows the points as plain digits, in the order of the answer', async () => {
    const data = [
      { username: 'ana', points: 12345 },
      { username: 'bia', points: 1234567 },
      { username: 'caio', points: 99999 },
    ];
    const { model } = open({ ok: { data, updatedAt: '2026-01-15T14:05:00.000Z' } });
    await settle();
    expect(model.board.rows.map((r) => `${r.username} ${r.points}`)).toEqual([
      'ana 12345',
      'bia 1234567',
      'caio 99999',
    ]);
  });

  it('shows the creation time until the answer, then its update time; asks once with the full headers', async () => {
    let answer: (body: unknown) => void = () => undefined;
    // The handler hands its resolve function out to the test, which keeps the request pending
    // until answer is called.
    const { model, platform } = open(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(model.updatedText).toBe('15/01/2026 09:00');
    answer({ data: [], updatedAt: '2026-01-15T14:05:00.000Z' });
    await settle();
    // 14:05 UTC is 11:05 in São Paulo, three hours behind.
    expect([model.updatedText, model.board.rows]).toEqual(['15/01/2026 11:05', []]);
    model.entered();
    model.entered();
    // Two entries and still one request: loading belongs to construction, while each entry only
    // reports a view.
    expect(platform.http.to(ROUTE).map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer tk', 'X-App-Version': APP_VERSION },
    ]);
    expect(platform.analytics.views).toEqual(['Ranking diário', 'Ranking diário']);
  });

  it('alerts once on a failed load and keeps the empty list and the creation time', async () => {
    const { model, platform } = open({ fail: { status: 503, error: { message: 'fora do ar' } } });
    await settle();
    // Entering again after the failure must neither repeat the request nor raise a second alert.
    model.entered();
    await settle();
    expect(platform.overlays.alerts).toEqual([
      { title: 'Atenção!', subTitle: 'fora do ar', buttons: [{ text: 'Ok' }] },
    ]);
    expect([model.board.rows, model.updatedText]).toEqual([[], '15/01/2026 09:00']);
  });

  it('keeps the creation time when the update time names no instant', async () => {
    const { model } = open({ ok: { data: players(1), updatedAt: 'ontem' } });
    await settle();
    // The row is accepted although the time is unreadable, so a bad updatedAt costs only the
    // update line.
    expect([model.board.rows.length, model.updatedText]).toEqual([1, '15/01/2026 09:00']);
  });

  it('opens the winners as a modal, without parameters', async () => {
    const { model, ctx } = open({ ok: { data: [], updatedAt: '2026-01-15T14:05:00.000Z' } });
    model.openWinners();
    await settle();
    expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([['RankingDiarioVencedorPage', {}]]);
  });
});
