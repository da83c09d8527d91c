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

  it('enables "Requisitar" only with both fields typed, and closes once, confirmed, with both as typed', async () => {
    const { model, close, platform } = open();
    await model.requisitar();
    model.setWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(false);
    model.setConfirmWalletEmail('@Fulano ');
    expect(model.canRequest).toBe(true);
    await model.requisitar();
    await model.requisitar();
    expect(platform.overlays.alerts).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    platform.overlays.tap('Confirmar');
    model.cancelar();
    await model.requisitar();
    expect(close.mock.calls).toEqual([[{ walletEmail: '@Fulano ', confirmWalletEmail: '@Fulano ' }]]);
    expect([model.closing, model.canRequest]).toEqual([true, false]);
  });

  it('asks to confirm the points, their dollars and the account; going back keeps everything', async () => {
    const { model, close, platform } = open();
    model.setWalletEmail('<b>@ana</b>');
    model.setConfirmWalletEmail('<b>@ana</b>');
    await model.requisitar();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Confirmar saque',
      subTitle: '40.000 pontos (US$\u00a01,00)',
      message: expect.stringContaining('para <strong>&#60;b&#62;@ana&#60;/b&#62;</strong>'),
    });
    platform.overlays.tap('Voltar');
    expect([close.mock.calls, model.walletEmail, model.canRequest]).toEqual([[], '<b>@ana</b>', true]);
  });

  it('refuses two different accounts with its alert and stays open with what was typed', async () => {
    const { model, close, platform } = open();
    model.setWalletEmail('a@b.c');
    model.setConfirmWalletEmail('A@b.c');
    await model.requisitar();
    expect(platform.overlays.alerts.map((a) => [a.title, a.subTitle])).toEqual([
      ['Atenção!', 'Email e Email de confirmação estão diferentes'],
    ]);
    expect([close.mock.calls, model.walletEmail, model.confirmWalletEmail, model.canRequest]).toEqual([
      [],
      'a@b.c',
      'A@b.c',
      true,
    ]);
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
