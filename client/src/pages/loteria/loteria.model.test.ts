/*
 * Exercises LoteriaModel against the fake platform. `open` registers the replies for both draw
 * requests, builds the model and lets it settle, so a test reads the finished state and then the
 * modals that navigation holds. The replies must be in place before the model exists, because its
 * constructor sends the requests. One test goes without `open` and leaves both requests
 * unanswered, to look only at what was sent.
 */
import type { Sorteio } from '@zunobi/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp, withTranslations } from '../../test/harness.ts';
import { LoteriaModel } from './loteria.model.ts';

// 22:00 in São Paulo on 5 March 2019 is already 6 March in UTC and in Tokyo.
const draw = (over: Partial<Sorteio> = {}): Sorteio => ({
  numero: 12,
  status: 'aberto',
  proximoSorteio: '2019-03-06T01:00:00.000Z',
  numerosSorteio: [],
  totalPontos: 0,
  acumulado: 0,
  totalJogos: 0,
  vencedores: 0,
  ...over,
});

async function open(replies: { last?: Sorteio | null | 'fail'; current?: Sorteio | null | 'fail' }) {
  const app = await withTranslations(createTestApp({ store: { token: 'tk' } }));
  const { http } = app.platform;
  for (const [route, reply] of [
    ['GET /sorteios-last', replies.last],
    ['GET /sorteios-current', replies.current],
  ] as const) {
    // A reply left out counts as null, so a test that names only `current` gets an empty answer
    // for the last draw.
    if (reply === 'fail') http.fail(route, 500, { message: 'fora do ar' });
    else http.ok(route, reply ?? null);
  }
  const model = new LoteriaModel(app.ctx);
  await settle();
  return { ...app, model, modals: () => app.ctx.nav.modals.map((m) => [m.name, m.params]) };
}

const originalTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('LoteriaPage', () => {
  // The sum 300,000 + 500,000 = 800,000 is raised to 1,000,000, while 900,000 + 200,000 =
  // 1,100,000 passes unchanged. The last row lands exactly on the guarantee. The dollar texts
  // follow the raised figure, not the raw sum, and contain a no-break space.
  it.each([
    [300_000, 500_000, '1.000.000', 'US$\u00a025,00'],
    [900_000, 200_000, '1.100.000', 'US$\u00a027,50'],
    [1_000_000, 0, '1.000.000', 'US$\u00a025,00'],
  ])(
    'a draw of %i points and %i carried over offers %s points, %s',
    async (total, acumulado, shown, money) => {
      const { model } = await open({ current: draw({ numero: 3, totalPontos: total, acumulado }) });
      expect(model.informativoTotalPontos).toBe(
        `Total de pontos até o momento do sorteio #3<br>${shown} Pontos`,
      );
      expect(model.equivalent).toBe(money);
    },
  );

  it('asks for both draws at once with the token only, and states the price grouped', async () => {
    const app = createTestApp({ store: { token: 'tk' } });
    // Neither request gets an answer, so seeing both in `sent` proves that the second does not
    // wait for the first.
    const never = () => new Promise(() => {});
    app.platform.http.on('GET /sorteios-last', never).on('GET /sorteios-current', never);
    const model = new LoteriaModel(app.ctx);
    await settle();
    const sent = app.platform.http.sent.map((r) => [r.method, r.url, r.headers]);
    expect(sent).toEqual([
      ['GET', 'https://api.test/api/v1/sorteios-last', { Authorization: 'Bearer tk' }],
      ['GET', 'https://api.test/api/v1/sorteios-current', { Authorization: 'Bearer tk' }],
    ]);
    expect(model.qtdPontosCartela).toBe('1.000');
  });

  it('offers a ticket only while the draw is open', async () => {
    const closed = await open({ current: draw({ status: 'fechado' }) });
    expect([closed.model.isOpen, closed.model.participateLabel]).toEqual([false, 'inscrições fechadas']);
    // Called directly, past the disabled button, to show that the model itself refuses a closed
    // draw.
    closed.model.participate();
    await settle();
    expect(closed.modals()).toEqual([]);

    const opened = await open({ current: draw() });
    expect([opened.model.isOpen, opened.model.participateLabel]).toEqual([true, 'Participar']);
    opened.model.participate();
    opened.model.openMeusJogos();
    await settle();
    expect(opened.modals()).toEqual([
      ['LoteriaCriarJogoPage', {}],
      ['LoteriaMeusJogosPage', { currentLottery: draw() }],
    ]);
  });

  it('shows the deadline in São Paulo time and the last draw on the device day, sorted, with open slots', async () => {
    // Both draws carry the same instant, so a deadline on the 5th and a heading on the 6th prove
    // that the two texts use different zones.
    process.env.TZ = 'Asia/Tokyo';
    const last = draw({ status: 'finalizado', numerosSorteio: [45, 7, 12] });
    const { model, modals } = await open({ last, current: draw({ numero: 13 }) });
    expect(model.deadline).toBe('05/03/2019, 22:00');
    expect(model.lastHeading).toBe('Sorteio #12 (06/03/2019)');
    // Three drawn numbers are sorted and then filled up to five places with '?'.
    expect(model.lastSlots).toEqual([7, 12, 45, '?', '?']);
    model.openDetalhe();
    model.openAnteriores();
    await settle();
    expect(modals()).toEqual([
      ['LoteriaDetalhePage', { lottery: last }],
      ['LoteriaAnterioresPage', {}],
    ]);
  });

  it.each([
    ['answer nothing', null],
    ['fail', 'fail'],
  ] as const)('keeps both cards hidden and quiet when the requests %s', async (_, reply) => {
    const { model, platform, ctx } = await open({ last: reply, current: reply });
    expect([model.lastLottery, model.currentLottery, platform.overlays.alerts]).toEqual([null, null, []]);
    // Without a draw there is nothing to hand to these modals, so neither call may open one.
    model.openMeusJogos();
    model.openDetalhe();
    await settle();
    expect([ctx.nav.modals, platform.overlays.alerts]).toEqual([[], []]);
  });
});
