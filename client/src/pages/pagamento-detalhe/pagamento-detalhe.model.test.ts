import type { PaymentMethod } from '@zunobi/contract';
import { describe, expect, it, vi } from 'vitest';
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

function open(walletName = 'PicPay') {
  const app = createTestApp();
  const close = vi.spyOn(app.ctx.nav, 'close');
  const model = new PagamentoDetalheModel(app.ctx, { metodoPagamento: method(walletName), option });
  return { ...app, model, close };
}

describe('PagamentoDetalhePage', () => {
  it.each([
    ['PicPay', 'Usuário (Ex.: @usuario)', 'Confirmar usuário (Ex.: @usuario)'],
    ['picpay', 'Email:', 'Confirmar Email:'],
    ['FreeFire', 'Email:', 'Confirmar Email:'],
  ])('labels the fields of %s', (walletName, first, second) => {
    const { model } = open(walletName);
    expect([model.emailLabel, model.confirmLabel]).toEqual([first, second]);
  });

  it('enables "Requisitar" only with both fields typed, and closes once with both as typed', () => {
    const { model, close } = open();
    model.requisitar();
    model.setWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(false);
    model.setConfirmWalletEmail('@fulano');
    expect(model.canRequest).toBe(true);
    model.requisitar();
    model.requisitar();
    model.cancelar();
    expect(close.mock.calls).toEqual([[{ walletEmail: '@Fulano ', confirmWalletEmail: '@fulano' }]]);
    expect([model.closing, model.canRequest]).toEqual([true, false]);
  });

  it('"Cancelar" closes with no data, once', () => {
    const { model, close } = open();
    model.setWalletEmail('a');
    model.cancelar();
    model.cancelar();
    model.requisitar();
    expect(close.mock.calls).toEqual([[]]);
  });
});
