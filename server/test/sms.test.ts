/*
 * Drives phone verification and referral rewards through the HTTP routes, on each database the
 * harness offers. Codes are read back from the stored outgoing messages, and waits are made by
 * advancing the harness clock, so limits of minutes or a day are tested without sleeping.
 * Referrals build on verification: the referrer is paid only when the referred account confirms a
 * phone.
 */
import { expect, it } from 'vitest';
import { SMS_LIMITS } from '../src/domain/sms.ts';
import { onEachDatabase } from './harness.ts';

/**
 * Shared by the whole file, so no two tests use the same number. A reused one could hit the
 * per-number limit or already belong to another account.
 */
let serial = 20_000_000;
const newPhone = () => `+5521${serial++}`;

onEachDatabase('phone verification', (h) => {
  const send = (token: string, phoneNumber: string) =>
    h().call('POST', '/users/send-sms', { token, body: { phoneNumber } });
  // Takes the code as text or as a number, because the route must accept both forms.
  const check = (token: string, phoneNumber: string, smsCode: string | number) =>
    h().call('POST', '/users/check-sms', { token, body: { phoneNumber, smsCode } });
  const smsStatus = async (token: string) =>
    (await h().call('GET', '/users/information', { token })).json().smsStatus;

  it('sends a VARLEK line with the six-digit code and verifies with it typed or read', async () => {
    for (const asText of [true, false]) {
      const user = await h().account();
      const phone = newPhone();
      expect((await send(user.token, phone)).statusCode).toBe(200);
      const [sms] = await h()
        .ctx.db.selectFrom('outbox')
        .select('body')
        .where('recipient', '=', phone)
        .execute();
      // The code is searched for only in the line that starts with VARLEK, so digits elsewhere in
      // the message can't be mistaken for it.
      const line = sms.body.split('\n').find((l) => l.startsWith('VARLEK'));
      // If the line or its digits are missing, Number(undefined) gives NaN and the comparison
      // below fails, so a badly formed message can't slip through.
      const code = Number(/(\d{6})/.exec(line ?? '')?.[1]);
      expect(code).toBeGreaterThanOrEqual(100000);
      expect((await check(user.token, phone, asText ? String(code) : code)).statusCode).toBe(200);
      expect(await smsStatus(user.token)).toBe(true);
    }
  });

  it('refuses a second send to the same number within a minute', async () => {
    const user = await h().account();
    const phone = newPhone();
    await send(user.token, phone);
    const again = await send(user.token, phone);
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({ message: 'Aguarde um minuto antes de pedir outro código' });
    // Exactly one minute is enough: the wait ends at 60,000 ms, not just after it.
    h().clock.advance(60_000);
    expect((await send(user.token, phone)).statusCode).toBe(200);
  });

  it('holds an account to a few numbers and texts a day, and a number to a few texts, whoever asks', async () => {
    const user = await h().account();
    // Array.from calls newPhone once per slot, giving as many different numbers as one account may
    // text.
    const numbers = Array.from({ length: SMS_LIMITS.numbersPerAccount }, newPhone);
    for (const phone of numbers) expect((await send(user.token, phone)).statusCode).toBe(200);
    const another = await send(user.token, newPhone());
    expect([another.statusCode, another.json().message]).toEqual([429, expect.stringMatching(/5 números/)]);
    // Uses up the rest of the daily allowance on numbers already counted. The index wraps around
    // the list, and the minute added before each send keeps the resend wait from answering first.
    for (let sent = numbers.length; sent < SMS_LIMITS.perAccount; sent++) {
      h().clock.advance(60_000);
      expect((await send(user.token, numbers[sent % numbers.length])).statusCode).toBe(200);
    }
    // Without this minute the refusal could come from the resend wait, and the message checked
    // below would be the wrong one.
    h().clock.advance(60_000);
    const more = await send(user.token, numbers[0]);
    expect([more.statusCode, more.json().message]).toEqual([429, expect.stringMatching(/máximo de códigos/)]);

    const shared = newPhone();
    // Two more accounts than the number may receive texts: one to be refused now and one to try
    // again a day later. Each account sends a single accepted text at most, so the account limits
    // stay out of the way.
    const others = await Promise.all(Array.from({ length: SMS_LIMITS.perNumber + 2 }, () => h().account()));
    for (const other of others.slice(0, SMS_LIMITS.perNumber)) {
      expect((await send(other.token, shared)).statusCode).toBe(200);
      h().clock.advance(60_000);
    }
    const pumped = await send(others[SMS_LIMITS.perNumber].token, shared);
    expect([pumped.statusCode, pumped.json().message]).toEqual([429, expect.stringMatching(/Este número/)]);

    // A full day later both kinds of limit have cleared: the first account may text a new number
    // again, and the shared number may receive again.
    h().clock.advance(24 * 3600_000);
    expect((await send(user.token, newPhone())).statusCode).toBe(200);
    expect((await send(others[SMS_LIMITS.perNumber + 1].token, shared)).statusCode).toBe(200);
    // Registrations and sign-ins hash passwords: slow on a busy machine.
  }, 20_000);

  it('refuses a code after 10 minutes', async () => {
    const user = await h().account();
    const phone = newPhone();
    await send(user.token, phone);
    const code = await h().codeSentTo(phone);
    // The code is already expired at exactly ten minutes, so this pins the boundary itself.
    h().clock.advance(10 * 60_000);
    expect((await check(user.token, phone, code)).json()).toEqual({
      message: 'Código expirado. Peça um novo código',
    });
    expect(await smsStatus(user.token)).toBe(false);
  });

  it('counts five wrong codes, then refuses the right one too', async () => {
    const user = await h().account();
    const phone = newPhone();
    await send(user.token, phone);
    const code = await h().codeSentTo(phone);
    // The wrong code must still have six digits, as malformed ones are meant to cost no attempt.
    // Adding one works except for 999999, which would grow to seven digits, so 100000 is used
    // there.
    const wrong = code === 999999 ? 100000 : code + 1;
    for (let i = 0; i < 5; i++)
      expect((await check(user.token, phone, wrong)).json()).toEqual({ message: 'Código inválido' });
    // The fifth wrong code still gets the ordinary answer. The sixth check is refused even though
    // its code is right, so guessing on can't succeed.
    expect((await check(user.token, phone, code)).statusCode).toBe(429);
    expect(await smsStatus(user.token)).toBe(false);
  });

  // Codes start at 100000, so one with a leading zero can never have been sent, though it has six
  // characters.
  it.each([
    ['a code of five digits', '12345'],
    ['a code with a leading zero', '012345'],
    ['a code that is no number', 'abcdef'],
  ])('refuses %s without spending an attempt', async (_case, smsCode) => {
    const user = await h().account();
    const phone = newPhone();
    await send(user.token, phone);
    expect((await check(user.token, phone, smsCode)).json()).toEqual({ message: 'Código inválido' });
    expect((await check(user.token, phone, await h().codeSentTo(phone))).statusCode).toBe(200);
  });

  it('lets a number verify one account only, however it is written', async () => {
    const first = await h().account();
    const second = await h().account();
    const phone = newPhone();
    await send(first.token, phone);
    await check(first.token, phone, await h().codeSentTo(phone));
    // Turns +552120000000 into +55 (21) 20000000: the same digits written another way. It must be
    // recognised as the number already verified.
    const spaced = `${phone.slice(0, 3)} (${phone.slice(3, 5)}) ${phone.slice(5)}`;
    const answer = await send(second.token, spaced);
    // The conflict is reported when the code is requested, before any check. It also takes
    // precedence over the one-minute wait, since the number was texted moments ago.
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({ message: 'Este número já está vinculado a outra conta' });
  });

  it('refuses a malformed number', async () => {
    const user = await h().account();
    expect((await send(user.token, '5511999')).json()).toEqual({ message: 'Número de telefone inválido' });
  });
});

onEachDatabase('referrals', (h) => {
  it('gives the new account 500 points and pays the referrer once the phone is verified', async () => {
    const referrer = await h().account();
    const before = (await h().call('GET', '/users/afiliados', { token: referrer.token })).json();
    expect(before).toEqual([]);

    // The reference is sent in capitals to show that the referrer is found whatever the letter
    // case.
    const referred = await h().account({ reference: referrer.username.toUpperCase() });
    expect(await h().points(referred.id)).toBe(500);
    expect((await h().call('GET', '/users/afiliados', { token: referrer.token })).json()).toEqual([
      { username: referred.username, referenceStatus: 'pendente' },
    ]);
    // The new account has its points by now, but the referrer has none while the referral is
    // 'pendente'. Paying here would reward accounts that never verify a phone.
    expect(await h().points(referrer.id)).toBe(0);

    const phone = newPhone();
    await h().call('POST', '/users/send-sms', { token: referred.token, body: { phoneNumber: phone } });
    await h().call('POST', '/users/check-sms', {
      token: referred.token,
      body: { phoneNumber: phone, smsCode: await h().codeSentTo(phone) },
    });
    expect((await h().call('GET', '/users/afiliados', { token: referrer.token })).json()).toEqual([
      { username: referred.username, referenceStatus: 'completo' },
    ]);
    expect(await h().points(referrer.id)).toBe(1000);
    // The balance and the sum of the ledger rows must agree, so points that changed without a
    // ledger row, or the reverse, would show here.
    expect(await h().ledgerSum(referrer.id)).toBe(1000);
    expect(await h().ledgerSum(referred.id)).toBe(500);
  });
});
