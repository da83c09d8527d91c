/*
 * Checks the payment detail model: when the PIN row shows, what the copy button puts on the
 * clipboard and which toast follows. The helper builds the model with one payment and enters the
 * screen, since the wallet is not judged before that.
 */
import type { Payment } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { DetalhePagamentoModel, PIN_COPIED, PIN_COPY_FAILED } from './detalhe-pagamento.model.ts';

/**
 * Meets both conditions for the PIN row; the cases below change one field at a time.
 */
const giftCard: Payment = {
  _id: 'p1',
  wallet: 'GooglePlayUSA',
  walletEmail: 'eu@example.com',
  createAt: '2026-12-01T12:00:00.000Z',
  requestedAmount: 40000,
  pin: 'GP-1234',
  status: 'completo',
  history: [],
};

function open(payment: Payment) {
  const app = createTestApp();
  const model = new DetalhePagamentoModel(app.ctx, { payment });
  model.entered();
  return {
    ...app,
    model,
    // A function, so that the toasts are read when the test asks and not when the screen opens.
    toasts: () => app.platform.overlays.toasts.map((t) => [t.message, t.duration, t.position]),
  };
}

describe('DetalhePagamentoPage', () => {
  it.each([
    ['a gift card with a PIN', giftCard, true],
    ['a gift card without a PIN', { ...giftCard, pin: undefined }, false],
    ['a PIN on another wallet', { ...giftCard, wallet: 'PicPay' }, false],
    ['a wallet that differs in case only', { ...giftCard, wallet: 'freefire' }, false],
  ])('shows the PIN row for %s: %s', (_case, payment, shown) => {
    const { model, platform } = open(payment);
    expect(model.showsPin).toBe(shown);
    expect(platform.analytics.views).toEqual(['Detalhe do pagamento']);
  });

  it('copies what the field holds, edited or not, and says whether it worked', async () => {
    const { model, platform, toasts } = open(giftCard);
    await model.copyPin();
    model.setPin('GP-12');
    await model.copyPin();
    // From here the fake clipboard refuses, so the third copy adds a toast but no clipboard entry.
    platform.device.clipboardFails = true;
    await model.copyPin();
    await settle();
    expect(platform.device.clipboard).toEqual(['GP-1234', 'GP-12']);
    expect(toasts()).toEqual([
      [PIN_COPIED, 3000, 'top'],
      [PIN_COPIED, 3000, 'top'],
      [PIN_COPY_FAILED, 3000, 'top'],
    ]);
    // The toasts above are compared with the constants themselves; this line pins their wording.
    expect([PIN_COPIED, PIN_COPY_FAILED]).toEqual(['PIN copiado', 'Falha ao copiar o PIN']);
  });

  it('lists a record without history as an empty trail', () => {
    // The cast is needed because the Payment type does not admit a record without history.
    const { model } = open({ ...giftCard, history: undefined } as unknown as Payment);
    expect(model.history).toEqual([]);
  });
});
