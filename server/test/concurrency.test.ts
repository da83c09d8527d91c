/*
 * Sends batches of requests to one service at the same moment and checks that balances, ticket
 * counts and stored rows come out as if the requests had run one after another. The tests open
 * their accounts through the harness, send their requests together with Promise.all, then read the
 * resulting state back. Those about points read them twice, as the account's balance and as the
 * sum of its ledger, because a lost update would leave the two apart.
 */
import { JOGO_PRICE_POINTS } from '@zunobi/contract';
import { expect, it } from 'vitest';
import { OPEN_TICKETS_MAX } from '../src/domain/tickets.ts';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

/**
 * One pick shared by the ticket requests below; the same numbers may be bought again and again in
 * one draw, so it is the balance that decides how many are sold.
 */
const numbers = Array.from({ length: 15 }, (_, i) => i + 1);

onEachDatabase('one balance under many simultaneous debits', (h) => {
  it('sells exactly floor(balance / price) tickets and keeps the remainder', async () => {
    const user = await h().account({ points: 10_500 });
    const answers = await Promise.all(
      Array.from({ length: 25 }, () =>
        h().call('POST', '/jogos', { token: user.token, body: { numeros: numbers } }),
      ),
    );
    // A ticket costs 1,000 points, so 10,500 points buy 10 of the 25 and leave 500. The other 15
    // must be ordinary 400 refusals: a 5xx would mean that the collision itself surfaced as a
    // failure.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(Math.floor(10_500 / JOGO_PRICE_POINTS));
    expect(answers.filter((a) => a.statusCode !== 201).every((a) => a.statusCode === 400)).toBe(true);
    expect(await h().points(user.id)).toBe(500);
    expect(await h().ledgerSum(user.id)).toBe(500);
    // The draw keeps totals of its own, which must agree with the tickets sold: 10 tickets at
    // 1,000 points make 10,000.
    const draw = (await h().call('GET', '/sorteios-current')).json();
    expect(draw).toMatchObject({ totalJogos: 10, totalPontos: 10_000 });
  });

  it('accepts exactly floor(balance / amount) payouts and keeps the remainder', async () => {
    const user = await h().account({ verified: true, points: 210_000 });
    const body = {
      wallet: 'PicPay',
      walletEmail: '@fulano',
      requestedAmount: 40000,
      description: 'Transferência de US$ 1,00',
    };
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => h().call('POST', '/payments', { token: user.token, body })),
    );
    // 210,000 / 40,000 gives 5 payouts and a remainder of 10,000, so 7 of the 12 requests are
    // turned down.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(5);
    expect(await h().points(user.id)).toBe(10_000);
    expect(await h().ledgerSum(user.id)).toBe(10_000);
    expect((await h().call('GET', '/payments', { token: user.token })).json()).toHaveLength(5);
  });

  it('never goes below zero when tickets and payouts race for the same points', async () => {
    const user = await h().account({ verified: true, points: 45_000 });
    const payout = {
      wallet: 'PicPay',
      walletEmail: '@fulano',
      requestedAmount: 40000,
      description: 'Transferência de US$ 1,00',
    };
    await Promise.all([
      ...Array.from({ length: 10 }, () =>
        h().call('POST', '/jogos', { token: user.token, body: { numeros: numbers } }),
      ),
      ...Array.from({ length: 3 }, () => h().call('POST', '/payments', { token: user.token, body: payout })),
    ]);
    // The final balance depends on who gets in first. A payout that wins leaves 5,000 points,
    // enough for five tickets, and ends at 0; ten tickets sold first leave 35,000, too little for
    // a payout. Hence the test checks the bound and the ledger, not one number.
    const left = await h().points(user.id);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left).toBe(await h().ledgerSum(user.id));
  });

  it('credits many users tapping at once, each once however often they tap together', async () => {
    const users = await Promise.all(Array.from({ length: 6 }, () => h().account()));
    const tap = (token: string) =>
      h().call('POST', '/users/add-point', { token, body: { points: 12, appInformation: APP_INFORMATION } });
    // flatMap keeps the three taps of a user side by side, which lets the loop below cut them out
    // again with slice(3 * i, 3 * i + 3).
    const answers = await Promise.all(users.flatMap((u) => [tap(u.token), tap(u.token), tap(u.token)]));
    for (const [i, user] of users.entries()) {
      const mine = answers.slice(3 * i, 3 * i + 3).map((a) => a.statusCode);
      // Which of the three taps wins is open, so the statuses are sorted before they are compared.
      expect(mine.sort()).toEqual([200, 429, 429]);
      expect(await h().points(user.id)).toBe(12);
      expect(await h().ledgerSum(user.id)).toBe(12);
    }
  });

  it('keeps every tap and every ticket when taps land while ticket transactions are open', async () => {
    const buyer = await h().account({ points: 5_000 });
    const tappers = await Promise.all(Array.from({ length: 8 }, () => h().account()));
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, () =>
        h().call('POST', '/jogos', { token: buyer.token, body: { numeros: numbers } }),
      ),
      ...tappers.map((t) =>
        h().call('POST', '/users/add-point', {
          token: t.token,
          body: { points: 12, appInformation: APP_INFORMATION },
        }),
      ),
    ]);
    // 5,000 points pay for five of the eight tickets. Taps answer 200, not 201, so they don't
    // disturb this count.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(5);
    // The first eight answers belong to the tickets, the rest to the tappers.
    expect(answers.slice(8).map((a) => a.statusCode)).toEqual(tappers.map(() => 200));
    expect(await h().points(buyer.id)).toBe(0);
    for (const t of tappers) expect([await h().points(t.id), await h().ledgerSum(t.id)]).toEqual([12, 12]);
  });

  it('stores at most the open-ticket limit of 30 sent at once, and at most one SMS code of 10 to one number', async () => {
    const user = await h().account();
    const tickets = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        h().call('POST', '/tickets', { token: user.token, body: { title: `T${i}`, text: 'x' } }),
      ),
    );
    expect(tickets.filter((a) => a.statusCode === 201)).toHaveLength(OPEN_TICKETS_MAX);
    // Counts the rows as well as the answers, since a request that was refused could still have
    // left its ticket behind.
    const stored = await h()
      .ctx.db.selectFrom('tickets')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(stored).toHaveLength(OPEN_TICKETS_MAX);

    const phoneNumber = '+5511987650001';
    const sends = await Promise.all(
      Array.from({ length: 10 }, () =>
        h().call('POST', '/users/send-sms', { token: user.token, body: { phoneNumber } }),
      ),
    );
    expect(sends.filter((a) => a.statusCode === 200)).toHaveLength(1);
    const codes = await h()
      .ctx.db.selectFrom('codes')
      .select('id')
      .where('target', '=', phoneNumber)
      .execute();
    expect(codes).toHaveLength(1);
  });
});
