import { randomBytes } from 'node:crypto';
import { expect, it } from 'vitest';
import { claimKey, keepAnswer, releaseKey } from '../src/domain/idempotency.ts';
import { addPromoCode } from '../src/domain/promo.ts';
import { pruneExpired } from '../src/domain/pruning.ts';
import { LIMITS } from '../src/limits.ts';
import { onEachDatabase, type Account, type Harness } from './harness.ts';

const newKey = () => randomBytes(16).toString('hex');
const numeros = Array.from({ length: 15 }, (_, i) => i + 1);

interface MoneyRequest {
  path: string;
  body: object;
  /** Another request of the same kind, which must not pass for a repeat. */
  otherBody: object;
  prepare(h: Harness): Promise<Account>;
  /** What the request changes, to see that a repeat changes nothing. */
  effect(h: Harness, user: Account): Promise<unknown>;
}

const rowsOf = (h: Harness, table: 'payments' | 'jogos' | 'promo_redemptions', user: Account) =>
  h.ctx.db.selectFrom(table).select('user_id').where('user_id', '=', user.id).execute();

const MONEY_REQUESTS: MoneyRequest[] = [
  {
    path: '/payments',
    body: {
      wallet: 'PicPay',
      walletEmail: '@fulano',
      requestedAmount: 40000,
      description: 'Transferência de US$ 1,00',
    },
    otherBody: {
      wallet: 'PicPay',
      walletEmail: '@outro',
      requestedAmount: 40000,
      description: 'Transferência de US$ 1,00',
    },
    prepare: (h) => h.account({ verified: true, points: 100_000 }),
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'payments', user)).length],
  },
  {
    path: '/jogos',
    body: { numeros },
    otherBody: { numeros: numeros.map((n) => n + 1) },
    prepare: (h) => h.account({ points: 5000 }),
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'jogos', user)).length],
  },
  {
    path: '/my-codes',
    body: { code: 'REPETE' },
    otherBody: { code: 'OUTRO' },
    prepare: async (h) => {
      await addPromoCode(h.ctx, h.actor, { code: `REPETE`, points: 300 }).catch(() => {});
      return h.account();
    },
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'promo_redemptions', user)).length],
  },
];

onEachDatabase('money requests with an idempotency key', (h) => {
  const send = (user: Account, path: string, body: object, key?: string) =>
    h().call('POST', path, {
      token: user.token,
      body,
      ...(key ? { headers: { 'idempotency-key': key } } : {}),
    });

  it.each(MONEY_REQUESTS)(
    'POST $path: a repeat with the key gets the first answer and changes nothing',
    async (money) => {
      const user = await money.prepare(h());
      const key = newKey();
      const first = await send(user, money.path, money.body, key);
      expect(first.statusCode).toBeLessThan(300);
      const after = await money.effect(h(), user);
      const again = await Promise.all([
        send(user, money.path, money.body, key),
        send(user, money.path, money.body, key),
      ]);
      for (const repeat of again)
        expect([repeat.statusCode, repeat.body]).toEqual([first.statusCode, first.body]);
      expect(await money.effect(h(), user)).toEqual(after);
      // The same key for another request is a mistake of the caller, not a repeat.
      const other = await send(user, money.path, money.otherBody, key);
      expect([other.statusCode, other.json()]).toEqual([
        422,
        { message: 'Este Idempotency-Key já foi usado em outra operação' },
      ]);
      expect(await money.effect(h(), user)).toEqual(after);
    },
  );

  it('does a ticket once when the same key arrives several times at once', async () => {
    const user = await h().account({ points: 5000 });
    const key = newKey();
    const answers = await Promise.all([1, 2, 3, 4].map(() => send(user, '/jogos', { numeros }, key)));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses).toContain(201);
    for (const answer of answers) {
      if (answer.statusCode === 201) expect(answer.json()).toEqual(answers[statuses.indexOf(201)]?.json());
      else
        expect([answer.statusCode, answer.json()]).toEqual([
          409,
          { message: expect.stringMatching(/em andamento/) },
        ]);
    }
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([4000, 1]);
  });

  it('repeats a refusal as it was, and frees the key a day later for a new answer', async () => {
    const user = await h().account();
    const key = newKey();
    const code = `TARDE${randomBytes(3).toString('hex').toUpperCase()}`;
    const refused = await send(user, '/my-codes', { code }, key);
    expect(refused.statusCode).toBe(404);
    await addPromoCode(h().ctx, h().actor, { code, points: 300 });
    const repeat = await send(user, '/my-codes', { code }, key);
    expect([repeat.statusCode, repeat.body]).toEqual([404, refused.body]);
    expect(await h().points(user.id)).toBe(0);

    h().clock.advance(24 * 60 * 60_000 + 1);
    await pruneExpired(h().ctx);
    expect((await send(user, '/my-codes', { code }, key)).statusCode).toBe(200);
    expect(await h().points(user.id)).toBe(300);
  });

  it('lets one retry take over a key its process died holding, once the handler limit has passed', async () => {
    const user = await h().account({ points: 5000 });
    expect((await send(user, '/jogos', { numeros }, newKey())).statusCode).toBe(201);
    // A process that died with its key running leaves the same row as this request's claim.
    const [kept] = await h()
      .ctx.db.selectFrom('idempotency_keys')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    const key = newKey();
    await h()
      .ctx.db.insertInto('idempotency_keys')
      .values({ ...kept!, key, status: null, answer: null, created_at: h().clock.now().toISOString() })
      .execute();

    h().clock.advance(LIMITS.handlerMs);
    expect((await send(user, '/jogos', { numeros }, key)).statusCode).toBe(409);
    h().clock.advance(1);
    const retries = await Promise.all([1, 2, 3].map(() => send(user, '/jogos', { numeros }, key)));
    expect(retries.map((r) => r.statusCode).sort()).toEqual([201, 409, 409]);
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([3000, 2]);
    const repeat = await send(user, '/jogos', { numeros }, key);
    expect([repeat.statusCode, repeat.body]).toEqual([201, retries.find((r) => r.statusCode === 201)?.body]);
  });

  it('keeps a late first attempt from answering or freeing a key a retry took over', async () => {
    const user = await h().account();
    const claim = () =>
      claimKey(h().ctx.db, { userId: user.id, key: 'k', request: 'POST /jogos x', now: h().clock.now() });
    const first = await claim();
    h().clock.advance(LIMITS.handlerMs + 1);
    const retry = await claim();
    if (first.kind !== 'new' || retry.kind !== 'new') throw new Error(`claims: ${first.kind}, ${retry.kind}`);
    const late = { userId: user.id, key: 'k', since: first.since };
    await releaseKey(h().ctx.db, late);
    await keepAnswer(h().ctx.db, { ...late, status: 500, answer: 'late' });
    expect(await claim()).toEqual({ kind: 'running' });
    await keepAnswer(h().ctx.db, {
      userId: user.id,
      key: 'k',
      since: retry.since,
      status: 201,
      answer: 'retry',
    });
    expect(await claim()).toEqual({ kind: 'done', status: 201, answer: 'retry' });
  });

  it('refuses a key that is not one', async () => {
    const user = await h().account({ points: 5000 });
    const answer = await send(user, '/jogos', { numeros }, 'curta');
    expect(answer.statusCode).toBe(400);
    expect(await h().points(user.id)).toBe(5000);
  });
});
