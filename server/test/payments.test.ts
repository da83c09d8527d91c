/*
 * Plays both sides of a payout, the user over HTTP and the operator through runAdmin, and checks
 * after each step what happened to balance, ledger and history. Points leave the balance when the
 * request is accepted; operator commands then move the payment on or reject it, and a rejection
 * gives the points back. The later blocks cover payment steps stored without a reason and the
 * redeeming of promo codes. Tests move h().clock themselves, so time differences can be compared
 * exactly. Rows of other tests may be in the same tables, so checks stay with the accounts and
 * payments a test made.
 */
import { expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { paymentTrail } from '../migrations/004_payment_trail.ts';
import { runAdmin } from '../src/admin/commands.ts';
import { freeFire, picpay } from './payout-options.ts';
import { onEachDatabase } from './harness.ts';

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
    // The picpay fixture has to match this option: its requestedAmount is the value 40000 and its
    // description is the same text. If the seeded option changes, the fixture must follow, or its
    // requests are refused as an invalid option.
    expect(methods[0].options[0]).toEqual({
      name: 'US$ 1',
      description: 'Transferência de US$ 1,00',
      image: '/media/picpay.svg',
      label: '40.000 pontos',
      value: 40000,
    });
  });

  // Each case spoils one field of the valid picpay request, so the expected message can come only
  // from that field. The account of two blanks shows that whitespace counts as empty.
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
    // Verified and with more than enough points, so neither the phone check nor the balance check
    // can be what refuses the request.
    const user = await h().account({ verified: true, points: 100_000 });
    const answer = await request(user.token, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect(await h().points(user.id)).toBe(100_000);
  });

  it('needs a verified phone and a balance of at least 40,000 points and the amount', async () => {
    // The balance would do, which leaves the missing phone verification as the cause of the 403.
    const unverified = await h().account({ points: 100_000 });
    expect((await request(unverified.token, picpay)).statusCode).toBe(403);

    // One point below the minimum of 40,000.
    const short = await h().account({ verified: true, points: 39_999 });
    expect((await request(short.token, picpay)).json().message).toMatch(/pelo menos 40.000 pontos/);
    // 100,000 points pass the general minimum of 40,000 but do not cover the 200,000 of this
    // option, so a different message is expected than for the account above.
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
    // 100,000 - 40,000: the points are gone while the payment is still "pendente", so they cannot
    // be spent twice while it waits.
    expect(await h().points(user.id)).toBe(60_000);

    // A gift card cannot be completed without its PIN. The refused command must also leave no step
    // behind, which the exact history at the end of the test confirms.
    await expect(runAdmin(h().ctx, ['payment', 'status', payment._id, 'completo'])).rejects.toThrow(
      /precisa do PIN/,
    );
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'feito']);
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'completo', '--pin', 'FF-1234']);
    // "completo" is final. The reason is given here so that the refusal comes from the state of
    // the payment and not from a missing reason.
    await expect(
      runAdmin(h().ctx, ['payment', 'status', payment._id, 'rejeitado', '--reason', 'tarde']),
    ).rejects.toThrow(/já está "completo"/);

    const [listed] = (await h().call('GET', '/payments', { token: user.token })).json();
    expect(listed).toMatchObject({ status: 'completo', pin: 'FF-1234' });
    expect(listed.history.map((e: { status: string }) => e.status)).toEqual([
      'pendente',
      'feito',
      'completo',
    ]);
  });

  it('refunds a rejection once, with the reason and the refund on the trail the user reads', async () => {
    const user = await h().account({ verified: true, points: 50_000 });
    const payment = (await request(user.token, picpay)).json();
    // Returns the promise without awaiting it, so that two rejections can be started side by side
    // further down.
    const reject = (...more: string[]) =>
      runAdmin(h().ctx, ['payment', 'status', payment._id, 'rejeitado', ...more]);
    await expect(reject()).rejects.toThrow(/precisa de um motivo/);
    await expect(reject('--reason', '   ')).rejects.toThrow(/precisa de um motivo/);
    // A PIN belongs to gift cards only, and this payment is a PicPay transfer.
    await expect(reject('--reason', 'x', '--pin', 'x')).rejects.toThrow(/cartões-presente/);
    // 50,000 - 40,000: none of the three refused commands has refunded anything.
    expect(await h().points(user.id)).toBe(10_000);

    // Sets the rejection a minute after the request, so that its history entry must carry its own
    // time and not that of the creation.
    h().clock.advance(60_000);
    // Both commands are in flight together, and exactly one may win. Which one is not fixed, hence
    // the sorted outcomes.
    const twice = await Promise.allSettled([
      reject('--reason', 'Usuário @fulano não existe no PicPay'),
      reject('--reason', 'Usuário @fulano não existe no PicPay'),
    ]);
    expect(twice.map((t) => t.status).sort()).toEqual(['fulfilled', 'rejected']);
    await expect(reject('--reason', 'de novo')).rejects.toThrow(/já está "rejeitado"/);
    // 10,000 + 40,000 refunded once; a second refund would show as 90,000. The ledger has to give
    // the same total as the balance.
    expect(await h().points(user.id)).toBe(50_000);
    expect(await h().ledgerSum(user.id)).toBe(50_000);
    const reasons = await h()
      .ctx.db.selectFrom('ledger')
      .select('reason')
      .where('user_id', '=', user.id)
      .execute();
    // One row each for the starting points, the debit and the refund: 50,000 - 40,000 + 40,000. A
    // refund is booked as a new row, and the debit stays.
    expect(reasons.map((r) => r.reason).sort()).toEqual(['operator', 'payout', 'payout-refund']);

    const [listed] = (await h().call('GET', '/payments', { token: user.token })).json();
    expect(listed.status).toBe('rejeitado');
    // The user reads the operator's reason with the refunded amount appended to it.
    expect(listed.history).toEqual([
      { status: 'pendente', updatedAt: payment.createAt },
      {
        status: 'rejeitado',
        updatedAt: new Date(Date.parse(payment.createAt) + 60_000).toISOString(),
        reason: 'Usuário @fulano não existe no PicPay — 40.000 pontos devolvidos ao seu saldo',
      },
    ]);
  });

  it('keeps an optional reason on any other step, each step with its own time', async () => {
    const user = await h().account({ verified: true, points: 40_000 });
    const payment = (await request(user.token, freeFire)).json();
    h().clock.advance(1000);
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'feito', '--reason', 'Enviado ao parceiro']);
    h().clock.advance(1000);
    await runAdmin(h().ctx, ['payment', 'status', payment._id, 'completo', '--pin', 'FF-9']);
    const [listed] = (await h().call('GET', '/payments', { token: user.token })).json();
    // A step without a reason must lack the key altogether, since toEqual would fail on a null.
    // The PIN is not part of the history entry either.
    expect(listed.history).toEqual([
      { status: 'pendente', updatedAt: payment.createAt },
      { status: 'feito', updatedAt: expect.any(String), reason: 'Enviado ao parceiro' },
      { status: 'completo', updatedAt: expect.any(String) },
    ]);
    const times = listed.history.map((e: { updatedAt: string }) => Date.parse(e.updatedAt));
    expect(times.map((t: number) => t - times[0])).toEqual([0, 1000, 2000]);
    expect(await h().points(user.id)).toBe(0);
  });

  it("lists the operator's queue oldest first, by status", async () => {
    // Two accounts, because 40,000 points pay for one request only.
    const [first, second] = [
      await h().account({ verified: true, points: 40_000 }),
      await h().account({ verified: true, points: 40_000 }),
    ];
    const older = (await request(first.token, picpay)).json();
    // Gives the two payments different creation times, so that oldest first has a single right
    // answer.
    h().clock.advance(1000);
    const newer = (await request(second.token, freeFire)).json();
    // Other tests of this file leave payments of their own in the queue.
    const mine = new Set([older._id, newer._id]);
    // Reads the printed list: one payment per line, the id in front of the first double space. Ids
    // of other tests are dropped, while the order of the remaining ones is kept.
    const ids = async (...more: string[]) =>
      (await runAdmin(h().ctx, ['payment', 'list', ...more]))
        .split('\n')
        .map((line) => line.split('  ')[0])
        .filter((id) => mine.has(id));
    expect(await ids('--status', 'pendente')).toEqual([older._id, newer._id]);
    await runAdmin(h().ctx, ['payment', 'status', older._id, 'rejeitado', '--reason', 'conta errada']);
    expect(await ids('--status', 'pendente')).toEqual([newer._id]);
    expect(await ids('--status', 'rejeitado')).toEqual([older._id]);
    expect(await runAdmin(h().ctx, ['payment', 'list', '--status', 'rejeitado'])).toContain('conta errada');
    // Without --status the list holds rejected payments too, still ordered by age and not grouped
    // by status.
    expect(await ids()).toEqual([older._id, newer._id]);
  });

  it('refuses the payouts of a held account with the reason, and keeps its balance and earning', async () => {
    // Meets every other condition of a payout, so the 403 below is due to the hold alone.
    const user = await h().account({ verified: true, points: 100_000 });
    expect(
      await runAdmin(h().ctx, ['user', 'hold', user.email, '--reason', 'Cliques automáticos em análise']),
    ).toContain('suspensos');
    const refused = await request(user.token, picpay);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({
      message: 'Seus saques estão suspensos: Cliques automáticos em análise',
    });
    expect(await h().points(user.id)).toBe(100_000);
    // The refused request leaves no payment in the user's list.
    expect((await h().call('GET', '/payments', { token: user.token })).json()).toEqual([]);

    // A hold stops payouts, not earning: the code still pays, 100,000 + 250.
    await runAdmin(h().ctx, ['promo', 'add', 'HOLD', '250']);
    expect(
      (await h().call('POST', '/my-codes', { token: user.token, body: { code: 'HOLD' } })).statusCode,
    ).toBe(200);
    expect(await h().points(user.id)).toBe(100_250);
    const shown = JSON.parse(await runAdmin(h().ctx, ['user', 'show', user.email, '--json']));
    expect(shown.payoutHold).toMatchObject({ reason: 'Cliques automáticos em análise' });

    const release = () => runAdmin(h().ctx, ['user', 'release', user.email, '--reason', 'análise concluída']);
    expect(await release()).toContain('liberados');
    // Releasing an account that is not held is no error; the command resolves and only its message
    // differs.
    expect(await release()).toContain('não estavam suspensos');
    expect((await request(user.token, picpay)).statusCode).toBe(201);
    // 100,250 - 40,000: the points earned during the hold were kept.
    expect(await h().points(user.id)).toBe(60_250);
  });
});

onEachDatabase('payment trail migration', (h) => {
  it('leaves steps from before it without a reason, and on SQLite runs again after a start that died', async () => {
    const user = await h().account({ verified: true, points: 40_000 });
    const payment = (
      await h().call('POST', '/payments', { token: user.token, body: { ...picpay, walletEmail: '@velho' } })
    ).json();
    // Puts the steps into the state of rows written before reasons were stored. There is no where
    // clause, so it touches every row of the table.
    await h().ctx.db.updateTable('payment_history').set({ reason: null }).execute();
    // The migration runs a second time on a schema that already has its changes and must get
    // through without an error or lost steps.
    if (h().settings.database.kind === 'sqlite')
      await paymentTrail.up(h().ctx.db as unknown as Kysely<unknown>);
    const [listed] = (await h().call('GET', '/payments', { token: user.token })).json();
    // A null reason in the table is left out of the answer, not sent as null.
    expect(listed.history).toEqual([{ status: 'pendente', updatedAt: payment.createAt }]);
  });
});

onEachDatabase('promo codes', (h) => {
  const redeem = (token: string, code: string) => h().call('POST', '/my-codes', { token, body: { code } });

  it('redeems the seeded code once per user, in any case, and lists it', async () => {
    const user = await h().account();
    // Blanks around the code are cut and its case is ignored; the answer names it in capitals.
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
    // Added in small letters and redeemed in capitals, so the operator's spelling is normalised as
    // well.
    await runAdmin(h().ctx, ['promo', 'add', 'natal', '100', '--uses', '1', '--until', '2026-12-25']);
    const [first, second] = [await h().account(), await h().account()];
    expect((await redeem(first.token, 'NATAL')).statusCode).toBe(200);
    expect((await redeem(second.token, 'NATAL')).json()).toEqual({
      message: 'Este código já atingiu o limite de usos',
    });
    expect(await h().points(second.id)).toBe(0);

    await runAdmin(h().ctx, ['promo', 'add', 'ANONOVO', '100', '--until', '2026-12-25']);
    // Midnight in São Paulo, which is three hours behind UTC, so the whole of 25 December has
    // passed there.
    h().clock.set('2026-12-26T03:00:00.000Z');
    expect((await redeem(second.token, 'ANONOVO')).json()).toEqual({ message: 'Este código expirou' });
    expect((await redeem(second.token, 'NAOEXISTE')).statusCode).toBe(404);
    // Refused attempts store no redemption, whether the code was used up, expired or unknown.
    expect(
      await h().ctx.db.selectFrom('promo_redemptions').selectAll().where('user_id', '=', second.id).execute(),
    ).toEqual([]);
  });
});
