/*
 * Checks the list of finished draws: one load when the model is created, rows in the order of the
 * answer, and an empty state that survives both an empty reply and a failure without an alert.
 * Creating the model already sends the request, so each test scripts the reply first and settles
 * before reading the rows.
 */
import type { Sorteio } from '@zunobi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEmptyListVisible } from '../../components/empty-list/empty-list.ts';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp, withTranslations } from '../../test/harness.ts';
import { LoteriaAnterioresModel } from './loteria-anteriores.model.ts';

const ROUTE = 'GET /sorteios-finalized';
/**
 * The day comes from the number: 12 gives 2019-03-06 and 11 gives 2019-03-05. Only 7 to 15 yield a
 * valid two-digit day. Noon UTC is still the same day in São Paulo.
 */
const draw = (numero: number, numerosSorteio: number[]): Sorteio => ({
  numero,
  status: 'finalizado',
  proximoSorteio: `2019-03-0${numero - 6}T12:00:00.000Z`,
  numerosSorteio,
  totalPontos: 0,
  acumulado: 0,
  totalJogos: 0,
  vencedores: 0,
});

// Draw days follow the device's zone: pin one, so the days below hold on any machine.
const deviceTz = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

describe('LoteriaAnterioresPage', () => {
  it('loads once with the token only and lists the draws as answered, numbers unsorted', async () => {
    const { ctx, platform } = await withTranslations(createTestApp({ store: { token: 'tk' } }));
    const list = [draw(12, [45, 7, 12, 80, 3]), draw(11, [1, 2, 3, 4, 5])];
    platform.http.ok(ROUTE, list);
    const model = new LoteriaAnterioresModel(ctx);
    // Read before the reply arrives: the empty state also shows while the list is loading.
    expect(isEmptyListVisible(model.lotteries)).toBe(true);
    await settle();
    expect(platform.http.to(ROUTE).map((r) => r.headers)).toEqual([{ Authorization: 'Bearer tk' }]);
    expect(model.rows.map((r) => [r.heading, r.numbers])).toEqual([
      ['Sorteio #12 - 06/03/2019', [45, 7, 12, 80, 3]],
      ['Sorteio #11 - 05/03/2019', [1, 2, 3, 4, 5]],
    ]);
    model.open(list[0]!);
    await settle();
    expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([
      ['LoteriaDetalhePage', { lottery: list[0] }],
    ]);
  });

  it.each([
    ['no finished draw', { ok: [] }],
    ['a failure', { fail: { status: 500, error: { message: 'fora do ar' } } }],
  ] as const)('keeps the empty state after %s, quietly', async (_, reply) => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    platform.http.on(ROUTE, reply);
    const model = new LoteriaAnterioresModel(ctx);
    await settle();
    expect([isEmptyListVisible(model.lotteries), platform.overlays.alerts]).toEqual([true, []]);
  });
});
