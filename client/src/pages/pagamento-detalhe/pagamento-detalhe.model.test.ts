/*
 * Drives the payout confirmation modal's model through a test app with fake overlays, with no view
 * rendered. `open` stacks the modal over another one and records in `closings` what each hands
 * back when it closes, so a test sees both the record returned and a close that went one modal too
 * far. The tests type through the setters, call `requisitar`, then answer the alert with
 * `overlays.tap`.
 */
import type { PaymentMethod } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { PagamentoDetalheModel } from './pagamento-detalhe.model.ts';

const option = {
  name: 'US$ 1',
  description: 'Transferência',
  image: '/p.svg',
  label: '40.000 pontos',
  value: 40000,
};
const method = (walletName: string): PaymentMethod => ({ wallet: walletName, walletName, options: [option] });

/** Presented over another modal, so that a close too many would show in `closings`. */
async function open(walletName = 'PicPay') {
  const app = createTestApp({
    models: { PagamentoDetalhePage: (ctx, p) => new PagamentoDetalheModel(ctx, p) },
  });
  const closings: unknown[] = [];
  // Not awaited: the promise settles when its modal closes, and this one is meant to stay open.
  void app.ctx.nav.present('PagamentoPage', {}).then(() => closings.push('the modal underneath'));
  void app.ctx.nav
    .present('PagamentoDetalhePage', { metodoPagamento: method(walletName), option })
    .then((record) => closings.push(record));
  await settle();
  // The last modal is the top one, whose model the tests drive.
  const model = app.ctx.nav.modals.at(-1)?.model as PagamentoDetalheModel;
  return { ...app, model, closings };
}

describe('PagamentoDetalhePage', () => {
  // The match is exact: 'picpay' in small letters gets the email labels like any other wallet.
  it.each([
    ['PicPay', 'Usuário (Ex.: @usuario)', 'Confirmar usuário (Ex.: @usuario)'],
    ['picpay', 'Email:', 'Confirmar Email:'],
    ['FreeFire', 'Email:', 'Confirmar Email:'],
  ])('labels the fields of %s', async (walletName, first, second) => {
    const { model } = await open(walletName);
    expect([model.emailLabel, model.confirmLabel]).toEqual([first, second]);
  });

  it('enables "Requisitar" only with both fields typed, and closes once, confirmed, with both as typed', async () => {
    const { model, closings, ctx, platform } = await open();
    // Both fields are still empty, so this must ask nothing; the count of one alert further down
    // covers it too.
    await model.requisitar();
    model.setWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(false);
    model.setConfirmWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(true);
    await model.requisitar();
    // `confirming` is set before the first alert is presented, so this second request returns
    // early and no second alert appears.
    await model.requisitar();
    expect([platform.overlays.alerts.length, closings]).toEqual([1, []]);
    platform.overlays.tap('Confirmar');
    // Confirming has cleared `confirming`, so it is now `closing` alone that holds `canRequest`
    // false.
    expect([model.closing, model.canRequest]).toEqual([true, false]);
    // While the modal is leaving, this must neither replace the record with nothing nor close
    // 'PagamentoPage'.
    model.cancelar();
    await model.requisitar();
    await settle();
    expect(closings).toEqual([{ walletEmail: '@Fulano ', confirmWalletEmail: '@Fulano ' }]);
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['PagamentoPage']);
  });

  it('asks to confirm the points, their dollars and the account; going back keeps everything', async () => {
    const { model, closings, platform } = await open();
    // Markup in the account shows that it is escaped before it goes into the alert's HTML message.
    model.setWalletEmail('<b>@ana</b>');
    model.setConfirmWalletEmail('<b>@ana</b>');
    await model.requisitar();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Confirmar saque',
      subTitle: '40.000 pontos (US$\u00a01,00)',
      message: expect.stringContaining('para <strong>&#60;b&#62;@ana&#60;/b&#62;</strong>'),
    });
    // The button's handler clears `confirming`; without that `canRequest` would stay false and the
    // form could not be sent again.
    platform.overlays.tap('Voltar');
    await settle();
    expect([closings, model.walletEmail, model.canRequest]).toEqual([[], '<b>@ana</b>', true]);
  });

  it('refuses two different accounts with its alert and stays open with what was typed', async () => {
    const { model, closings, platform } = await open();
    model.setWalletEmail('a@b.c');
    // Differs only in the case of one letter, which is enough to be refused.
    model.setConfirmWalletEmail('A@b.c');
    await model.requisitar();
    await settle();
    expect(platform.overlays.alerts.map((a) => [a.title, a.subTitle])).toEqual([
      ['Atenção!', 'Email e Email de confirmação estão diferentes'],
    ]);
    expect([closings, model.walletEmail, model.confirmWalletEmail, model.canRequest]).toEqual([
      [],
      'a@b.c',
      'A@b.c',
      true,
    ]);
  });

  it('"Cancelar" closes with no data, once', async () => {
    const { model, closings, ctx } = await open();
    model.setWalletEmail('a');
    model.cancelar();
    model.cancelar();
    await model.requisitar();
    await settle();
    expect(closings).toEqual([undefined]);
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['PagamentoPage']);
  });
});
