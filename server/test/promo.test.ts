/*
 * Tests the limit on guessing promo codes: unknown codes count per user within a minute, and past
 * GUESSES_PER_MINUTE every code is refused with 429. Further tests send attempts in parallel,
 * where neither the limit nor the single credit per user may give way, and check the codes an
 * operator may add.
 */
import { expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { GUESSES_PER_MINUTE } from '../src/domain/promo.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase('promo code guessing', (h) => {
  const redeem = (token: string, code: string) => h().call('POST', '/my-codes', { token, body: { code } });
  // Sends the codes one after another, so the statuses show how each attempt affects the next.
  const statuses = async (token: string, codes: string[]) => {
    const out: number[] = [];
    for (const code of codes) out.push((await redeem(token, code)).statusCode);
    return out;
  };
  const unknown = (n: number) => Array.from({ length: n }, (_, i) => `NAOEXISTE${i}`);

  it('refuses every code, the real one too, after a handful of unknown ones in a minute', async () => {
    const [guesser, other] = [await h().account(), await h().account()];
    expect(await statuses(guesser.token, unknown(GUESSES_PER_MINUTE))).toEqual(
      Array(GUESSES_PER_MINUTE).fill(404),
    );
    // The code is real and unused, yet it gets the same 429, so a blocked guesser cannot learn
    // from the answer that it exists.
    const refused = await redeem(guesser.token, 'BEMVINDO');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Muitos códigos inválidos em pouco tempo\. Aguarde \d+ segundos/);
    expect(await h().points(guesser.id)).toBe(0);
    // The limit belongs to one user; another account redeems the code meanwhile.
    expect((await redeem(other.token, 'BEMVINDO')).statusCode).toBe(200);

    h().clock.advance(30_000);
    expect((await redeem(guesser.token, 'BEMVINDO')).json().message).toMatch(/Aguarde 30 segundos/);
    // 60,001 ms after the guesses, just past the minute. The two attempts refused in between have
    // not prolonged it.
    h().clock.advance(30_001);
    expect((await redeem(guesser.token, 'BEMVINDO')).statusCode).toBe(200);
    expect(await h().points(guesser.id)).toBe(500);
  });

  it('counts only unknown codes: known ones, used or not, never slow a user down', async () => {
    const user = await h().account();
    // Nine attempts with a known code, after which the full number of unknown ones still gets 404.
    expect(await statuses(user.token, ['BEMVINDO', ...Array(8).fill('bemvindo')])).toEqual([
      200,
      ...Array(8).fill(409),
    ]);
    expect(await statuses(user.token, unknown(GUESSES_PER_MINUTE))).toEqual(
      Array(GUESSES_PER_MINUTE).fill(404),
    );
  });

  it('holds a burst of parallel guesses to the limit', async () => {
    const user = await h().account();
    const answers = await Promise.all(unknown(20).map((code) => redeem(user.token, code)));
    const counted = answers.map((a) => a.statusCode).sort();
    // GUESSES_PER_MINUTE must not exceed 20 here, or the second Array gets a negative length and
    // throws.
    expect(counted).toEqual([
      ...Array(GUESSES_PER_MINUTE).fill(404),
      ...Array(20 - GUESSES_PER_MINUTE).fill(429),
    ]);
  });

  it('credits a code once when one user sends it several times at once', async () => {
    const user = await h().account();
    // Attempts in flight count against the limit, so this burst is kept within it.
    const answers = await Promise.all(
      Array.from({ length: GUESSES_PER_MINUTE }, () => redeem(user.token, 'BEMVINDO')),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([
      200,
      ...Array(GUESSES_PER_MINUTE - 1).fill(409),
    ]);
    expect(await h().points(user.id)).toBe(500);
    expect(await h().ledgerSum(user.id)).toBe(500);
  });

  // "AB" is one letter short and 41 times X one too long, while "ÇÃO!" has a valid length and
  // fails on its characters. "bemvindo" collides with the seeded code despite its small letters.
  it.each([
    [['promo', 'add', 'AB', '10'], /de 3 a 40 letras/],
    [['promo', 'add', 'ÇÃO!', '10'], /de 3 a 40 letras/],
    [['promo', 'add', 'X'.repeat(41), '10'], /de 3 a 40 letras/],
    [['promo', 'add', 'ZERO', '0'], /inteiros positivos/],
    [['promo', 'add', 'USOS', '10', '--uses', '0'], /inteiro positivo/],
    [['promo', 'add', 'bemvindo', '10'], /BEMVINDO já existe/],
  ])('the operator cannot add %j', async (argv, message) => {
    await expect(runAdmin(h().ctx, argv)).rejects.toThrow(message);
  });
});
