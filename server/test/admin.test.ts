import { expect, it } from 'vitest';
import { runAdmin, UsageError } from '../src/admin/commands.ts';
import { DomainError } from '../src/domain/errors.ts';
import { picpay } from './payout-options.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase('admin commands', (h) => {
  it.each([
    [[], /Usage/],
    [['frob'], /Unknown command "frob"/],
    [['points', 'a@example.com', 'dez', '--reason', 'x'], /AMOUNT must be a whole number/],
    [['draw', 'result', '3', '1', '2', '3', '4'], /draw result NUMERO N1 N2 N3 N4 N5/],
    [['payment', 'status', 'x', 'pago'], /STATUS must be feito, completo or rejeitado/],
    [['payment', 'list', '--status', 'pago'], /--status must be/],
    [['user', 'release'], /user release EMAIL/],
    [['promo', 'add', 'NATAL', '10', '--until', 'amanhã'], /--until must be a date/],
    [['content', 'show', 'segredos'], /KEY must be one of/],
  ])('refuses %j with a clear message', async (argv, message) => {
    const attempt = runAdmin(h().ctx, argv);
    await expect(attempt).rejects.toBeInstanceOf(UsageError);
    await expect(attempt).rejects.toThrow(message);
  });

  it('refuses a change without its reason in the words of the rule, which the console shares', async () => {
    const user = await h().account({ points: 50_000, verified: true });
    const payout = await h().call('POST', '/payments', {
      token: user.token,
      body: picpay,
    });
    expect(payout.statusCode).toBe(201);
    for (const [argv, message] of [
      [['points', user.email, '10'], /Informe o motivo/],
      [['user', 'hold', user.email, '--reason', '  '], /Informe o motivo/],
      [['user', 'release', user.email], /Informe o motivo/],
      [['payment', 'status', payout.json()._id, 'rejeitado'], /rejeição precisa de um motivo/],
      [['message', 'send', '--html', '<p>oi</p>'], /título/],
    ] as const) {
      const attempt = runAdmin(h().ctx, [...argv]);
      await expect(attempt).rejects.toBeInstanceOf(DomainError);
      await expect(attempt).rejects.toThrow(message);
    }
    expect(await h().points(user.id)).toBe(10_000);
  });

  it('rejects unknown options', async () => {
    await expect(runAdmin(h().ctx, ['outbox', '--all'])).rejects.toMatchObject({
      code: 'ERR_PARSE_ARGS_UNKNOWN_OPTION',
    });
  });

  it('adjusts a balance with a ledgered reason, never below zero, and shows it', async () => {
    const user = await h().account();
    expect(await runAdmin(h().ctx, ['points', user.email, '300', '--reason', 'compensação'])).toContain(
      '300',
    );
    await expect(runAdmin(h().ctx, ['points', user.email, '-301', '--reason', 'estorno'])).rejects.toThrow(
      /menos que os 301/,
    );
    h().clock.advance(1000);
    await runAdmin(h().ctx, ['points', user.email, '-100', '--reason', 'estorno']);
    const shown = JSON.parse(await runAdmin(h().ctx, ['user', 'show', user.email]));
    expect(shown).toMatchObject({ email: user.email, points: 200 });
    expect(shown.ledger.map((l: { ref: string }) => l.ref)).toEqual(['estorno', 'compensação']);
    expect(shown).not.toHaveProperty('password_hash');
  });

  it('lists the outbox with the codes the users were sent', async () => {
    const user = await h().account();
    await h().call('POST', '/forgot-password', { body: { email: user.email } });
    const code = await h().codeSentTo(user.email);
    expect(await runAdmin(h().ctx, ['outbox'])).toContain(String(code));
  });
});
