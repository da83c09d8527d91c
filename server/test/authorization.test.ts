/*
 * Checks that requests tied to a user need a valid token, that one user's data does not show up
 * for another, and that a token stops working once its owner resets the password or it expires. A
 * table of requests drives the 401 checks. The later tests create accounts through the harness,
 * act with their tokens and then compare answers, balance and ledger. The taps matter most,
 * because they can credit points without a fresh look-up of the token's owner.
 */
import { expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

/**
 * Method, path and an optional body. Some bodies are deliberately incomplete, such as the empty
 * payment: the answer must still be 401, so the token is judged before the content. A new request
 * that needs a user belongs in this list.
 */
const USER_SCOPED: [string, string, unknown?][] = [
  ['GET', '/users/information'],
  ['POST', '/users/add-point', { points: 10, appInformation: APP_INFORMATION }],
  [
    'POST',
    '/users/add-point-ads-click',
    { adType: 'banner', profile: 'user', appInformation: APP_INFORMATION },
  ],
  ['GET', '/messages'],
  ['PUT', '/messages', { messageId: 'x' }],
  ['GET', '/bonus'],
  ['GET', '/my-codes'],
  ['POST', '/my-codes', { code: 'BEMVINDO' }],
  ['GET', '/jogos/1'],
  ['POST', '/jogos', { numeros: [] }],
  ['POST', '/payments', {}],
  ['GET', '/payments'],
  ['GET', '/payments/methods'],
  ['GET', '/users/afiliados'],
  ['POST', '/users/send-sms', { phoneNumber: '+5511999999999' }],
  ['POST', '/users/check-sms', { phoneNumber: '+5511999999999', smsCode: '123456' }],
];

onEachDatabase('authorization', (h) => {
  it.each(USER_SCOPED)(
    '%s %s answers 401 with a message without a valid token',
    async (method, url, body) => {
      // No token at all, a short text, and 43 letters that were never issued to anyone.
      for (const token of [undefined, 'not-a-token', 'A'.repeat(43)]) {
        const answer = await h().call(method as 'GET', url, { token, body });
        expect(answer.statusCode).toBe(401);
        // toEqual allows no field besides the message, so a refusal cannot carry user data along.
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
    },
  );

  it('shows each user only their own tickets, payments, codes and balance', async () => {
    // The owner gets a ticket, a payment and a code first, because an empty list for the other
    // user means something only when someone else has rows.
    const owner = await h().account({ verified: true, points: 41_000 });
    const other = await h().account();
    await h().call('POST', '/jogos', {
      token: owner.token,
      body: { numeros: Array.from({ length: 15 }, (_, i) => i + 1) },
    });
    await h().call('POST', '/payments', {
      token: owner.token,
      body: {
        wallet: 'PicPay',
        walletEmail: '@dono',
        requestedAmount: 40000,
        description: 'Transferência de US$ 1,00',
      },
    });
    await h().call('POST', '/my-codes', { token: owner.token, body: { code: 'BEMVINDO' } });
    // Tickets are listed by draw, so the other user must ask for the draw now open, the one the
    // owner played in.
    const { numero } = (await h().call('GET', '/sorteios-current')).json();

    expect((await h().call('GET', `/jogos/${numero}`, { token: other.token })).json()).toEqual([]);
    expect((await h().call('GET', '/payments', { token: other.token })).json()).toEqual([]);
    expect((await h().call('GET', '/my-codes', { token: other.token })).json()).toEqual([]);
    expect((await h().call('GET', '/users/information', { token: other.token })).json()).toMatchObject({
      username: other.username,
      points: 0,
    });
  });

  it('refuses a token after its owner reset the password', async () => {
    const user = await h().account();
    await h().call('POST', '/forgot-password', { body: { email: user.email } });
    const codigo = await h().codeSentTo(user.email);
    await h().call('POST', '/reset-password', {
      body: { email: user.email, password: 'outrasenha', codigo },
    });
    expect((await h().call('GET', '/bonus', { token: user.token })).statusCode).toBe(401);
  });

  // A tap after the first goes on its token's remembered owner, unlooked-up: its own statement checks it.
  const tap = (token: string, points: number) =>
    h().call('POST', '/users/add-point', { token, body: { points, appInformation: APP_INFORMATION } });
  // Each way of ending a token: a name for the test title and a function that takes the owner's
  // email. Expiry needs only the clock, so it ignores the email.
  const ended: [string, (email: string) => Promise<void>][] = [
    [
      'its owner reset the password',
      async (email) => {
        await h().call('POST', '/forgot-password', { body: { email } });
        const codigo = await h().codeSentTo(email);
        await h().call('POST', '/reset-password', { body: { email, password: 'outrasenha', codigo } });
      },
    ],
    ['it expired', async () => h().clock.advance(90 * 24 * 3600_000)],
  ];
  it.each(ended)('refuses a tap with a token at once after %s, crediting nothing', async (_, end) => {
    const user = await h().account();
    // This tap has to succeed before the token ends, since it is what makes the service remember
    // the owner. Without it the later taps would take the ordinary look-up and the test would miss
    // its point.
    expect((await tap(user.token, 10)).statusCode).toBe(200);
    h().clock.advance(3000);
    await end(user.email);
    // Two taps, so that the refusal is shown to hold and not just to happen once.
    for (const points of [12, 9]) {
      const answer = await tap(user.token, points);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'Sessão expirada. Faça login novamente' });
    }
    // Only the first tap counts: crediting the 12 would give 22, and both 31. The ledger is summed
    // as well, so an entry written without its balance change would be caught.
    expect(await h().points(user.id)).toBe(10);
    expect(await h().ledgerSum(user.id)).toBe(10);
  });
});
