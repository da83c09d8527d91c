import { expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { onEachDatabase } from './harness.ts';

const picpay = {
  wallet: 'PicPay',
  walletEmail: '@fulano',
  requestedAmount: 40000,
  description: 'Transferência de US$ 1,00',
};
const freeFire = {
  wallet: 'FreeFire',
  walletEmail: 'eu@example.com',
  requestedAmount: 40000,
  description: '100 diamantes',
};

onEachDatabase('payouts', (h) => {
  const request = (token: string, body: object) => h().call('POST', '/payments', { token, body });

  it('offers the methods of the database', async () => {
    const user = await h().account();
    const methods = (await h().call('GET', '/payments/methods', { token: user.token })).json();
    expect(methods.map((m: { wallet: string }) => m.wallet)).toEqual([
      'PicPay',
      'FreeFire',
      'GooglePlayBrasil',
      'GooglePlayUSA',
    ]);
    expect(methods[0].options[0]).toEqual({
      name: 'US$ 1',
      description: 'Transferência de US$ 1,00',
      image: '/media/picpay.svg',
      label: '40.000 pontos',
      value: 40000,
    });
  });

  it.each([
    [
      'an option that is not offered',
      { ...picpay, requestedAmount: 1000 },
      400,
      'Opção de pagamento inválida',
    ],
    [
      'a description of another option',
      { ...picpay, description: '100 diamantes' },
      400,
      'Opção de pagamento inválida',
    ],
    ['an unknown wallet', { ...picpay, wallet: 'Banco' }, 400, 'Opção de pagamento inválida'],
    ['an empty account', { ...picpay, walletEmail: '  ' }, 400, 'Informe a conta para o pagamento'],
  ])('refuses %s and debits nothing', async (_case, body, status, message) => {
    const user = await h().account({ verified: true, points: 100_000 });
    const answer = await request(user.token, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect(await h().points(user.id)).toBe(100_000);
  });

  it('needs a verified phone and a balance of at least 40,000 points and the amount', async () => {
    const unverified = await h().account({ points: 100_000 });
    expect((await request(unverified.token, picpay)).statusCode).toBe(403);

    const short = await h().account({ verified: true, points: 39_999 });
    expect((await request(short.token, picpay)).json().message).toMatch(/pelo menos 40.000 pontos/);
    const cheapBalance = await h().account({ verified: true, points: 100_000 });
    const fiveDollars = { ...picpay, requestedAmount: 200000, description: 'Transferência de US$ 5,00' };
    expect((await request(cheapBalance.token, fiveDollars)).json()).toEqual({
      message: 'Saldo insuficiente para esta opção',
    });
  });

  it('debits with the request, lists it with its history, and moves it by operator command', async () => {
    const user = await h().account({ verified: true, points: 100_000 });
    const created = await request(user.token, freeFire);
    expect(created.statusCode).toBe(201);
    const payment = created.json();
    expect(payment).toMatchObject({
      wallet: 'FreeFire',
      walletEmail: 'eu@example.com',
      requestedAmount: 40000,
      status: 'pendente',
    });
    expect(payment.history).toEqual([{ status: 'pendente', updatedAt: payment.createAt }]);
    expect(await h().points(user.id)).toBe(60_000);

    await expect(runAdmin(h().ctx, ['payment', 'status', payment._id, 'completo'])).rejects.toThrow(
      /precisa do PIN/,
    );
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'feito']);
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'completo', '--pin', 'FF-1234']);
    await expect(runAdmin(h().ctx, ['payment', 'status', payment._id, 'rejeitado'])).rejects.toThrow(
      /Não é possível/,
    );

    const [listed] = (await h().call('GET', '/payments', { token: user.token })).json();
    expect(listed).toMatchObject({ status: 'completo', pin: 'FF-1234' });
    expect(listed.history.map((e: { status: string }) => e.status)).toEqual([
      'pendente',
      'feito',
      'completo',
    ]);
  });

  it('gives the points back, ledgered, when the operator rejects', async () => {
    const user = await h().account({ verified: true, points: 50_000 });
    const payment = (await request(user.token, picpay)).json();
    await expect(
      runAdmin(h().ctx, ['payment', 'status', payment._id, 'rejeitado', '--pin', 'x']),
    ).rejects.toThrow(/cartões-presente/);
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'rejeitado']);
    expect(await h().points(user.id)).toBe(50_000);
    const reasons = await h()
      .ctx.db.selectFrom('ledger')
      .select('reason')
      .where('user_id', '=', user.id)
      .execute();
    expect(reasons.map((r) => r.reason).sort()).toEqual(['operator', 'payout', 'payout-refund']);
  });
});

onEachDatabase('promo codes', (h) => {
  const redeem = (token: string, code: string) => h().call('POST', '/my-codes', { token, body: { code } });

  it('redeems the seeded code once per user, in any case, and lists it', async () => {
    const user = await h().account();
    expect((await redeem(user.token, ' bemvindo ')).json()).toEqual({
      message: 'Código BEMVINDO resgatado! Você ganhou 500 pontos',
    });
    const again = await redeem(user.token, 'BEMVINDO');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Você já usou este código' });
    expect((await h().call('GET', '/my-codes', { token: user.token })).json()).toEqual([
      { code: 'BEMVINDO', value: 500 },
    ]);
    expect(await h().points(user.id)).toBe(500);
  });

  it('stops at the limit of uses and after the expiry', async () => {
    await runAdmin(h().ctx, ['promo', 'add', 'natal', '100', '--uses', '1', '--until', '2026-12-25']);
    const [first, second] = [await h().account(), await h().account()];
    expect((await redeem(first.token, 'NATAL')).statusCode).toBe(200);
    expect((await redeem(second.token, 'NATAL')).json()).toEqual({
      message: 'Este código já atingiu o limite de usos',
    });
    expect(await h().points(second.id)).toBe(0);

    await runAdmin(h().ctx, ['promo', 'add', 'ANONOVO', '100', '--until', '2026-12-25']);
    h().clock.set('2026-12-26T03:00:00.000Z');
    expect((await redeem(second.token, 'ANONOVO')).json()).toEqual({ message: 'Este código expirou' });
    expect((await redeem(second.token, 'NAOEXISTE')).statusCode).toBe(404);
    expect(
      await h().ctx.db.selectFrom('promo_redemptions').selectAll().where('user_id', '=', second.id).execute(),
    ).toEqual([]);
  });
});
