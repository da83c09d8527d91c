/*
 * Tests the payout screen's model against a fake HTTP platform, from reading the balance to
 * sending the request. `open` sets the answers, builds the model and runs its entry hooks;
 * `choose` then picks an option and closes the modal with a given record, standing in for the
 * user. The checks are made on the requests sent, the alerts shown and the balance texts. A test
 * that needs another answer sets it on `platform.http` before the step that asks for it.
 */
import { MINIMUM_PAYOUT_BALANCE_TEXT, type Payment, type PaymentMethod } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp, userRecord } from '../../test/harness.ts';
import { PagamentoModel, SUCCESS } from './pagamento.model.ts';

const POST = 'POST /payments';
/**
 * Answer of a payout that was taken; the model waits for it but reads none of its fields.
 */
const taken: Payment = {
  _id: 'p1',
  wallet: 'PicPay',
  walletEmail: '@ana',
  createAt: '2026-01-15T12:00:00.000Z',
  requestedAmount: 200_000,
  status: 'pendente',
  history: [{ updatedAt: '2026-01-15T12:00:00.000Z', status: 'pendente' }],
};
/**
 * `value` is what the model compares with the balance and sends; `label` is only text for the
 * tile.
 */
const picpay: PaymentMethod = {
  wallet: 'PicPay',
  walletName: 'PicPay',
  options: [
    {
      name: 'US$ 1',
      description: 'Transferência de US$ 1,00',
      image: '/p.svg',
      label: '40.000 pontos',
      value: 40000,
    },
    {
      name: 'US$ 5',
      description: 'Transferência de US$ 5,00',
      image: '/p.svg',
      label: '200.000 pontos',
      value: 200000,
    },
  ],
};
/**
 * The cast tells the compiler that both entries exist, so the tests need no check for undefined.
 */
const [oneDollar, fiveDollars] = picpay.options as [PaymentMethod['options'][0], PaymentMethod['options'][0]];

async function open(opts: { points?: number | 'fail' | 'never'; theme?: 'light' | 'dark' } = {}) {
  // This token is the one expected back as 'Bearer tk' in the request headers.
  const app = createTestApp({ store: { token: 'tk' } });
  if (opts.theme) app.ctx.themeProvider.setCurrentTheme(opts.theme);
  const { http } = app.platform;
  // A failure and a request that never answers both leave `pontos` null, but only the failure
  // raises an alert.
  if (opts.points === 'fail') http.fail('GET /users/information', 500, { message: 'fora do ar' });
  else if (opts.points === 'never') http.on('GET /users/information', () => new Promise(() => {}));
  else http.ok('GET /users/information', userRecord({ points: opts.points ?? 50_000 }));
  http.ok('GET /payments/methods', [picpay]);
  // Built directly and not by the navigation, so the entry hooks have to be called by hand.
  const model = new PagamentoModel(app.ctx);
  void model.loaded();
  model.entered();
  await settle();
  const alerts = () => app.platform.overlays.alerts.map((a) => [a.title, a.subTitle]);
  /** Taps a tile and answers the modal with the two typed accounts, or closes it with nothing. */
  const choose = async (option = oneDollar, typed?: object) => {
    // Awaited only after the modal is closed: `choose` waits on the modal, so awaiting it here
    // would hang.
    const choice = model.choose(picpay, option);
    await settle();
    // A choice refused for its balance opens no modal, and then there is nothing to close.
    if (app.ctx.nav.modals.length) await app.ctx.nav.close(typed);
    await choice;
    await settle();
  };
  return { ...app, model, alerts, choose };
}

describe('PagamentoPage', () => {
  it('shows the points and their dollar value, with the methods loaded on each entry', async () => {
    // 123,457 points at 40,000 to the dollar are 3.086, shown as 3,09.
    const { model, platform, ctx } = await open({ points: 123_457 });
    expect([model.pontosText, model.saldoText]).toEqual(['123.457p', 'US$\u00a03,09']);
    expect(platform.analytics.views).toEqual(['Pagamento']);
    expect(model.metodosPagamento).toEqual([picpay]);
    // The second load fails, yet the list must stay as it was and no alert appear.
    platform.http.fail('GET /payments/methods', 500, { message: 'x' });
    // The model keeps its own copy of the theme, which it takes again in `entered`.
    ctx.themeProvider.setCurrentTheme('light');
    model.entered();
    await settle();
    expect([model.metodosPagamento, model.theme, platform.overlays.alerts]).toEqual([[picpay], 'light', []]);
    expect(platform.http.to('GET /payments/methods').map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer tk' },
      { Authorization: 'Bearer tk' },
    ]);
  });

  it('shows "0p" and no balance while the points are unknown, and the error alert when they fail', async () => {
    const { model, alerts } = await open({ points: 'fail' });
    expect([model.pontosText, model.saldoText]).toEqual(['0p', '']);
    expect(alerts()).toEqual([['Atenção!', 'fora do ar']]);
  });

  it.each([
    ['equal to the price passes', 40_000, true],
    ['one point fewer stops with "Saldo insuficiente"', 39_999, false],
    ['unknown points let the service decide', 'never' as const, true],
  ])('points %s', async (_case, points, opens) => {
    const { model, ctx, alerts } = await open({ points });
    // Not awaited, since in the cases that open the modal it stays open to the end of the test.
    void model.choose(picpay, oneDollar);
    await settle();
    expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual(
      opens ? [['PagamentoDetalhePage', { metodoPagamento: picpay, option: oneDollar }]] : [],
    );
    expect(alerts()).toEqual(
      opens ? [] : [['Saldo insuficiente', 'Consiga mais pontos ou escolha outra opção.']],
    );
  });

  it('sends the option in points with the typed account as typed, and congratulates', async () => {
    // Enough for the 200,000 of the dearer option, so the choice reaches the modal.
    const { platform, choose, alerts } = await open({ points: 250_000 });
    platform.http.ok(POST, taken);
    await choose(fiveDollars, { walletEmail: ' @Fulano ', confirmWalletEmail: ' @Fulano ' });
    expect(platform.http.to(POST).map((r) => [r.body, r.headers])).toEqual([
      [
        {
          wallet: 'PicPay',
          walletEmail: ' @Fulano ',
          requestedAmount: 200000,
          description: 'Transferência de US$ 5,00',
        },
        { Authorization: 'Bearer tk', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked apart.
    expect(Object.keys(platform.http.to(POST)[0]?.body as object)).toEqual([
      'wallet',
      'walletEmail',
      'requestedAmount',
      'description',
    ]);
    expect(alerts()).toEqual([['Parabéns', SUCCESS]]);
    expect(platform.overlays.lastAlert?.buttons).toEqual([{ text: 'Ok' }]);
  });

  // Each case also breaks every later rule, so only the order shows which alert comes.
  it.each([
    ['', 0, '', '', 'Escolha a carteira antes de continuar'],
    ['PicPay', 0, '', '', 'Quantidade de pontos é obrigatório'],
    ['PicPay', 1000, '', '', 'Email é obrigatório'],
    ['PicPay', 1000, 'a@b.c', '', 'Email de confirmação é obrigatório'],
    ['PicPay', 1000, 'a@b.c', 'A@b.c', 'Email e Email de confirmação estão diferentes'],
  ])(
    'wallet %j, %i points, %j and %j: "%s", and nothing is sent',
    async (wallet, value, email, confirm, text) => {
      // 40,000 points cover each price here and reach the minimum, so the modal opens and the
      // rules checked before sending are the ones that refuse.
      const { model, ctx, platform, alerts } = await open({ points: 40_000 });
      const choice = model.choose({ ...picpay, wallet }, { ...oneDollar, value });
      await settle();
      // Closed through the navigation, past the checks the modal's own model makes, so these
      // refusals come from `PagamentoModel`.
      await ctx.nav.close({ walletEmail: email, confirmWalletEmail: confirm });
      await choice;
      expect(alerts()).toEqual([['Atenção!', text]]);
      expect(platform.http.to(POST)).toEqual([]);
    },
  );

  it('says a balance below the minimum before the form opens, so nothing typed is lost', async () => {
    // 39,999 points cover the price of 1,000, so only the minimum, one point higher, can stop the
    // choice.
    const { model, ctx, platform, alerts } = await open({ points: 39_999 });
    await model.choose(picpay, { ...oneDollar, value: 1000 });
    expect(alerts()).toEqual([['Atenção!', MINIMUM_PAYOUT_BALANCE_TEXT]]);
    expect([ctx.nav.modals, platform.http.to(POST)]).toEqual([[], []]);
  });

  it('shows the balance the service states once the payout is taken', async () => {
    const { platform, choose, model } = await open({ points: 250_000 });
    // Replaces the answer `open` gave, so the 50,000 can only come from a read made after the
    // payout: 50,000 / 40,000 = 1.25 dollars.
    platform.http.ok(POST, taken).ok('GET /users/information', userRecord({ points: 50_000 }));
    await choose(fiveDollars, { walletEmail: '@ana', confirmWalletEmail: '@ana' });
    await settle();
    expect([model.pontosText, model.saldoText]).toEqual(['50.000p', 'US$\u00a01,25']);
  });

  it.each([
    ['closed with no data', undefined],
    ['closed with a record without the account', { other: 1 }],
  ])('sends nothing and shows nothing when the modal was %s', async (_case, record) => {
    // With the default 50,000 points the modal does open, so it is the record that stops the
    // sending.
    const { choose, platform } = await open();
    await choose(oneDollar, record);
    expect([platform.http.to(POST), platform.overlays.alerts]).toEqual([[], []]);
  });

  it("shows the service's refusal, a hold's reason included, and keeps what was typed", async () => {
    const { choose, platform, alerts, model } = await open();
    const typed = { walletEmail: '@fulano', confirmWalletEmail: '@fulano' };
    platform.http.fail(POST, 403, { message: 'Seus saques estão suspensos: Cliques automáticos em análise' });
    await choose(oneDollar, typed);
    expect(alerts()).toEqual([['Atenção!', 'Seus saques estão suspensos: Cliques automáticos em análise']]);
    // The typed accounts are stored before the request goes out, and a failure does not clear
    // them.
    expect(model.walletEmail).toBe('@fulano');
    // Refused, so nothing was debited: the balance is not read again.
    expect(platform.http.to('GET /users/information')).toHaveLength(1);
  });
});
