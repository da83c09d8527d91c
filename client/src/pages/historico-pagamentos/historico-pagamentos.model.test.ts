/*
 * Checks the payment history model against a faked GET /payments route: its loading state, its
 * failure path and its single request per opening. Each test builds the model through open, then
 * awaits settle so that pending promises finish before the assertions.
 */
import type { Payment } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { HistoricoPagamentosModel } from './historico-pagamentos.model.ts';

const GET = 'GET /payments';
const payment: Payment = {
  _id: 'p1',
  wallet: 'PicPay',
  walletEmail: '@fulano',
  createAt: '2026-12-01T12:00:00.000Z',
  requestedAmount: 40000,
  status: 'pendente',
  history: [],
};

function open(reply: { ok: unknown } | { fail: { status: number; error: unknown } } | 'never') {
  const app = createTestApp({ store: { token: 'tk' } });
  // A promise that does not resolve keeps the model in its loading state for as long as the test
  // looks at it.
  if (reply === 'never') app.platform.http.on(GET, () => new Promise(() => {}));
  else app.platform.http.on(GET, reply);
  const model = new HistoricoPagamentosModel(app.ctx);
  // Not awaited, because with the 'never' reply loaded would not return and the test would hang.
  void model.loaded();
  model.entered();
  return { ...app, model };
}

describe('HistoricoPagamentosPage', () => {
  it('shows only the placeholders until the answer, then the rows in the order given', async () => {
    const pending = open('never');
    await settle();
    expect([pending.model.isLoaded, pending.model.emptyStateList]).toEqual([false, null]);

    const list = [payment, { ...payment, _id: 'p2', status: 'feito' as const }];
    const { model, platform } = open({ ok: list });
    await settle();
    expect([model.isLoaded, model.payments, model.emptyStateList]).toEqual([true, list, list]);
    // Comparing the whole array also proves that one request was sent, not just that it carried
    // the stored token.
    expect(platform.http.to(GET).map((r) => r.headers)).toEqual([{ Authorization: 'Bearer tk' }]);
    expect(platform.analytics.views).toEqual(['Histórico de pagamento']);
  });

  it('ends loading on a failure with the error alert, and the empty state under it', async () => {
    const { model, platform } = open({ fail: { status: 500, error: { message: 'fora do ar' } } });
    await settle();
    // An empty array, not null: the finally block ends loading although payments was not filled.
    expect([model.isLoaded, model.emptyStateList]).toEqual([true, []]);
    expect(platform.overlays.alerts.map((a) => [a.title, a.subTitle])).toEqual([['Atenção!', 'fora do ar']]);
  });

  it('reads the list once per opening, and opens the tapped record in the detail', async () => {
    const { model, ctx, platform } = open({ ok: [payment] });
    await settle();
    model.open(payment);
    await settle();
    expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([['DetalhePagamentoPage', { payment }]]);
    await ctx.nav.close();
    // Stands for the return from the detail. entered tracks a view but does not fetch, so the
    // count below stays at one.
    model.entered();
    await settle();
    expect(platform.http.to(GET)).toHaveLength(1);
  });
});
