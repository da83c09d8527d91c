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
  void app.ctx.nav.present('PagamentoPage', {}).then(() => closings.push('the modal underneath'));
  void app.ctx.nav
    .present('PagamentoDetalhePage', { metodoPagamento: method(walletName), option })
    .then((record) => closings.push(record));
  await settle();
  const model = app.ctx.nav.modals.at(-1)?.model as PagamentoDetalheModel;
  return { ...app, model, closings };
}

describe('PagamentoDetalhePage', () => {
  it.each([
    ['PicPay', 'Usuário (Ex.: @usuario)', 'Confirmar usuário (Ex.: @usuario)'],
    ['picpay', 'Email:', 'Confirmar Email:'],
    ['FreeFire', 'Email:', 'Confirmar Email:'],
  ])('labels the fields of %s', async (walletName, first, second) => {
    const { model } = await open(walletName);
    expect([model.emailLabel, model.confirmLabel]).toEqual([first, second]);
  });

  it('enables "Requisitar" only with both fields typed, and closes once with both as typed', async () => {
    const { model, closings, ctx } = await open();
    model.requisitar();
    model.setWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(false);
    model.setConfirmWalletEmail('@fulano');
    expect(model.canRequest).toBe(true);
    model.requisitar();
    expect([model.closing, model.canRequest]).toEqual([true, false]);
    model.requisitar();
    model.cancelar();
    await settle();
    expect(closings).toEqual([{ walletEmail: '@Fulano ', confirmWalletEmail: '@fulano' }]);
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['PagamentoPage']);
  });

  it('"Cancelar" closes with no data, once', async () => {
    const { model, closings, ctx } = await open();
    model.setWalletEmail('a');
    model.cancelar();
    model.cancelar();
    model.requisitar();
    await settle();
    expect(closings).toEqual([undefined]);
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['PagamentoPage']);
  });
});
