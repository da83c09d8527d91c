/*
 * Checks the messages the service writes to users about payouts, support tickets and prizes, and
 * the language each is written in. Events are set off through the admin commands and domain
 * functions, then the inbox is read back over HTTP as the app would see it. The language is taken
 * from the `Accept-Language` header at registration or sign-in and applies to messages written
 * from then on. The listing puts the newest message first, so tests with several messages depend
 * on how the clock is moved between events.
 */
import type { Message, Ticket } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { languageOf } from '../src/domain/notices.ts';
import { payDailyPrizes } from '../src/domain/ranking.ts';
import { APP_INFORMATION, onEachDatabase, type Account, type Harness } from './harness.ts';

/** The user's own messages as the app lists them, without the seeded broadcasts. */
async function inbox(h: Harness, token: string): Promise<string[][]> {
  const broadcasts = await h.ctx.db
    .selectFrom('messages')
    .select('id')
    .where('user_id', 'is', null)
    .execute();
  // Broadcasts belong to no user but are listed along with the user's own messages, so they are
  // taken out by id.
  const shared = new Set(broadcasts.map((b) => b.id));
  const messages = (await h.call('GET', '/messages', { token })).json<Message[]>();
  return messages.filter((m) => !shared.has(m._id)).map((m) => [m.title, m.message]);
}

/** Signs in again as the app does in `language`, which the service keeps for its messages. */
async function signInWith(h: Harness, user: Account, language: string): Promise<void> {
  // The token in the answer is not used; the tests go on with the one the account already had.
  const answer = await h.server.inject({
    method: 'POST',
    url: '/api/v1/login',
    headers: { 'accept-language': language },
    payload: { email: user.email, password: user.password, appInformation: APP_INFORMATION },
  });
  expect(answer.statusCode).toBe(200);
}

const picpay = {
  wallet: 'PicPay',
  walletEmail: '@fulano',
  requestedAmount: 40000,
  description: 'Transferência de US$ 1,00',
};

describe('the language of an Accept-Language header', () => {
  // English further down the list does not count: `es-ES,en;q=0.5` gives null, as does an empty or
  // absent header. Null names no language, which leaves the account's present one in place.
  it.each([
    ['pt-BR,pt;q=0.9,en;q=0.8', 'pt'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['es-ES,en;q=0.5', null],
    ['', null],
    [undefined, null],
  ])('%j is %j', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

onEachDatabase('what the service tells a user', (h) => {
  const payout = async (user: Account) =>
    (await h().call('POST', '/payments', { token: user.token, body: picpay })).json<{ _id: string }>()._id;

  it('tells of a paid and of a rejected payout, with the reason, in the language of the last sign-in', async () => {
    // Exactly enough for two payouts of 40,000.
    const user = await h().account({ verified: true, points: 80_000 });
    const paid = await payout(user);
    const rejected = await payout(user);
    // `feito` is a step on the way and must write nothing; the message comes with `completo`.
    await runAdmin(h().ctx, ['payment', 'status', paid, 'feito']);
    expect(await inbox(h(), user.token)).toEqual([]);
    await runAdmin(h().ctx, ['payment', 'status', paid, 'completo']);
    // Gives the two messages different times, so that their order in the inbox is certain.
    h().clock.advance(1000);
    // Signing in between the two events shows that the language is fixed when a message is
    // written: the earlier one stays in Portuguese.
    await signInWith(h(), user, 'en-US,en;q=0.9');
    await runAdmin(h().ctx, [
      'payment',
      'status',
      rejected,
      'rejeitado',
      '--reason',
      'conta <b>inválida</b>',
    ]);

    // The operator's reason comes out escaped, `<b>` as `&#60;b&#62;`, since messages are HTML and
    // the reason must appear as plain text. The amount is grouped the English way, 40,000.
    expect(await inbox(h(), user.token)).toEqual([
      [
        'Payout rejected',
        '<p>Your payout “Transferência de US$ 1,00” (PicPay) was rejected: conta &#60;b&#62;inválida&#60;/b&#62;. The 40,000 points are back in your balance.</p>',
      ],
      ['Saque pago', '<p>Seu saque “Transferência de US$ 1,00” (PicPay) foi pago.</p>'],
    ]);
  });

  it('tells of an answered ticket, once per answer', async () => {
    const user = await h().account();
    const ticket = (
      await h().call('POST', '/tickets', {
        token: user.token,
        body: { title: 'Não recebi', text: 'Pedi um saque ontem.' },
      })
    ).json<Ticket>();
    // Answering and closing in one command must still give a single message.
    await runAdmin(h().ctx, ['ticket', 'answer', ticket._id, '--text', 'Já foi pago.', '--close']);
    expect(await inbox(h(), user.token)).toEqual([
      ['Resposta do suporte', '<p>Seu ticket “Não recebi” foi respondido. Veja a resposta em Suporte.</p>'],
    ]);
  });

  it('writes in English to an account registered from an English phone', async () => {
    // The time in the address and the username keeps them from clashing with accounts of earlier
    // runs.
    const email = `en${Date.now()}@example.com`;
    const headers = { 'accept-language': 'en-GB,en;q=0.9' };
    const body = { email, password: 'segredo123', appInformation: APP_INFORMATION };
    await h().server.inject({
      method: 'POST',
      url: '/api/v1/users',
      headers,
      payload: {
        username: `en${Date.now()}`,
        local: { email, password: body.password },
        reference: '',
        appInformation: APP_INFORMATION,
      },
    });
    // A sign-in that names no language keeps the one registered.
    const token = (await h().call('POST', '/login', { body })).json<{ token: string }>().token;
    const ticket = (
      await h().call('POST', '/tickets', { token, body: { title: 'Help', text: 'Where is my payout?' } })
    ).json<Ticket>();
    await runAdmin(h().ctx, ['ticket', 'answer', ticket._id, '--text', 'Paid today.']);
    expect(await inbox(h(), token)).toEqual([
      ['Support reply', '<p>Your ticket “Help” has an answer. See it under Support.</p>'],
    ]);
  });

  it("refuses an operator message under a title of the service's own", async () => {
    const user = await h().account();
    // The first title is Portuguese and the second English with spaces around it, so titles are
    // reserved in both languages and spaces do not get past the check.
    for (const title of ['Saque pago', ' Draw prize '])
      await expect(
        runAdmin(h().ctx, ['message', 'send', '--title', title, '--html', 'x', '--to', user.email]),
      ).rejects.toThrow(/é reservado às mensagens que o serviço escreve/);
    expect(await inbox(h(), user.token)).toEqual([]);
  });
});

onEachDatabase(
  'prizes the service tells of',
  (h) => {
    it('tells the daily winners their place and prize, and a winning ticket its share', async () => {
      // The clock jumps past the draw and the end of the day below. A running scheduler could do
      // the same jobs alongside the explicit calls.
      await h().scheduler.stop();
      // The first account's 1,000 points pay for its ticket; the second buys none.
      const [first, second] = await Promise.all([h().account({ points: 1000 }), h().account()]);
      await signInWith(h(), second, 'en');
      for (const [user, points] of [
        [first, 15],
        [second, 12],
      ] as const) {
        // 15 points against 12 settle the places: first, then second.
        await h().call('POST', '/users/add-point', {
          token: user.token,
          body: { points, appInformation: APP_INFORMATION },
        });
      }
      const draw = (await h().call('GET', '/sorteios-current')).json<{
        numero: number;
        proximoSorteio: string;
      }>();
      // The numbers 1 to 15 include the drawn 1 to 5, so this ticket wins.
      const numeros = Array.from({ length: 15 }, (_, i) => i + 1);
      await h().call('POST', '/jogos', { token: first.token, body: { numeros } });
      // The draw's time has to be reached before its result is entered.
      h().clock.set(draw.proximoSorteio);
      await runAdmin(h().ctx, [
        'draw',
        'result',
        String(draw.numero),
        '1',
        '2',
        '3',
        '4',
        '5',
        '--reason',
        'resultado oficial',
      ]);
      // 00:01 on the 24th at UTC-3, so the ranking day of the 23rd is over and can be paid.
      h().clock.set('2026-12-24T03:01:00.000Z');
      await payDailyPrizes(h().ctx);

      // The ranking prize was paid after the draw, so it is listed first.
      expect(await inbox(h(), first.token)).toEqual([
        [
          'Prêmio do ranking diário',
          '<p>Você ficou em 1º lugar no ranking de 23/12/2026 e ganhou 10.000 pontos.</p>',
        ],
        [
          'Prêmio do sorteio',
          `<p>Seu jogo ganhou o sorteio #${draw.numero}: 1.000.000 pontos foram creditados no seu saldo.</p>`,
        ],
      ]);
      // Same event in English: the month comes before the day, and thousands are grouped with a
      // comma instead of a point.
      expect(await inbox(h(), second.token)).toEqual([
        [
          'Daily ranking prize',
          '<p>You placed 2nd in the daily ranking of 12/23/2026 and won 5,000 points.</p>',
        ],
      ]);
    });
  },
  { start: '2026-12-23T12:00:00.000Z' },
);
