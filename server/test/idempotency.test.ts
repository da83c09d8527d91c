/*
 * Sends ticket, payout and promo code requests under an idempotency key and checks that repeats,
 * races, crashes and takeovers still do the work once. Most tests go through HTTP and compare the
 * answers together with what the request changed: the points balance and the number of rows. A
 * shared `crash` object wraps the three domain functions so that one request can be stopped
 * between its committed work and its answer. The harness clock is moved by hand, because a claim
 * on a key is judged by its age. One test calls the key functions directly, to play a late attempt
 * against its retry.
 */
import { randomBytes } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { TOO_SLOW_MESSAGE } from '../src/db/unavailable.ts';
import type * as Draws from '../src/domain/draws.ts';
import { buyTicket } from '../src/domain/draws.ts';
import type * as Payouts from '../src/domain/payouts.ts';
import type * as Promo from '../src/domain/promo.ts';
import { answerKeeper, claimKey, keepAnswer, releaseKey } from '../src/domain/idempotency.ts';
import { addPromoCode } from '../src/domain/promo.ts';
import { pruneExpired } from '../src/domain/pruning.ts';
import { LIMITS } from '../src/limits.ts';
import { onEachDatabase, type Account, type Harness } from './harness.ts';

/**
 * The process dies once the money request's work has committed: nothing after it runs while the
 * test looks, so the request does not answer and keeps nothing more in the database. It is let go
 * when the test is over, so that no request outlives its app.
 */
const crash = vi.hoisted(() => ({
  armed: false,
  result: undefined as unknown,
  // Does nothing until a call is parked, so it can be called after tests that never armed the
  // crash.
  revive: () => {},
  after<F extends (...args: never[]) => Promise<unknown>>(work: F): F {
    return (async (...args: Parameters<F>) => {
      const result = await work(...args);
      if (!crash.armed) return result;
      // Disarmed before parking, so one call is stopped and the retries that follow run straight
      // through.
      crash.armed = false;
      crash.result = result;
      // Swaps `revive` for this promise's resolver; the wrapped call stays pending until someone
      // calls it.
      await new Promise<void>((resolve) => (crash.revive = resolve));
      return result;
    }) as F;
  },
}));
afterEach(() => crash.revive());
// Vitest lifts `vi.mock` above the imports, which is why `crash` has to come from `vi.hoisted`.
// Apart from the one wrapped function the module stays real.
vi.mock('../src/domain/payouts.ts', async (original) => {
  const real = await original<typeof Payouts>();
  return { ...real, requestPayout: crash.after(real.requestPayout) };
});
// The `buyTicket` this test imports is the wrapped one too; unarmed, it just passes the result on.
vi.mock('../src/domain/draws.ts', async (original) => {
  const real = await original<typeof Draws>();
  return { ...real, buyTicket: crash.after(real.buyTicket) };
});
vi.mock('../src/domain/promo.ts', async (original) => {
  const real = await original<typeof Promo>();
  return { ...real, redeemPromoCode: crash.after(real.redeemPromoCode) };
});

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
    // 100,000 points pay for a 40,000 payout twice, so a repeat that did the work again would not
    // be hidden by a lack of points.
    prepare: (h) => h.account({ verified: true, points: 100_000 }),
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'payments', user)).length],
  },
  {
    path: '/jogos',
    body: { numeros },
    otherBody: { numeros: numeros.map((n) => n + 1) },
    // A ticket costs 1,000 here, so 5,000 points leave room for wrongly bought extra ones to show.
    prepare: (h) => h.account({ points: 5000 }),
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'jogos', user)).length],
  },
  {
    path: '/my-codes',
    body: { code: 'REPETE' },
    otherBody: { code: 'OUTRO' },
    prepare: async (h) => {
      // The code is fixed while several tests prepare this request, so a rejected second attempt
      // to add it must not stop them.
      await addPromoCode(h.ctx, h.actor, { code: `REPETE`, points: 300 }).catch(() => {});
      return h.account();
    },
    effect: async (h, user) => [await h.points(user.id), (await rowsOf(h, 'promo_redemptions', user)).length],
  },
];

/**
 * Requests with one key at once: one did the work, and each answer is its ticket or, while it ran,
 * 409; one that came after it had committed gets the same ticket. The ticket's bytes.
 */
function answeredOnce(answers: LightMyRequestResponse[]): string {
  const bought = answers.find((a) => a.statusCode === 201)?.body;
  expect(bought).toBeDefined();
  for (const answer of answers) {
    // Compares the raw text, not the parsed JSON, so even a different property order would fail.
    if (answer.statusCode === 201) expect(answer.body).toBe(bought);
    else
      expect([answer.statusCode, answer.json()]).toEqual([
        409,
        { message: expect.stringMatching(/em andamento/) },
      ]);
  }
  return bought ?? '';
}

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
      // The first request has already finished, so both repeats must get its stored answer; a 409
      // would fail here.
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

  it.each(MONEY_REQUESTS)(
    'POST $path: a retry after the process died past its committed work gets that work, not a second one',
    async (money) => {
      const user = await money.prepare(h());
      // Compared with `done` below, to prove that the parked request really changed something
      // before the retries come.
      const before = await money.effect(h(), user);
      const key = newKey();
      crash.armed = true;
      // `crash` is shared by the cases. A result left from the previous one would let the wait
      // below pass at once, before this request had done its work.
      crash.result = undefined;
      // Not awaited here: it cannot answer until `revive` is called, so awaiting it would hang the
      // test.
      const dying = send(user, money.path, money.body, key);
      await vi.waitFor(() => expect(crash.result).toBeDefined());
      const done = await money.effect(h(), user);
      expect(done).not.toEqual(before);

      // Past the handler's limit the key counts as abandoned by its process.
      h().clock.advance(LIMITS.handlerMs + 1);
      // Both retries must succeed, although they arrive together and the first request never
      // answered: the answer has to be found with the committed work.
      const retries = await Promise.all([1, 2].map(() => send(user, money.path, money.body, key)));
      for (const retry of retries) {
        expect(retry.statusCode).toBeLessThan(300);
        // The captured result is an in-memory value. Passing it through JSON gives it the form it
        // has in a response, for instance without undefined properties.
        expect(retry.json()).toEqual(JSON.parse(JSON.stringify(crash.result)));
      }
      expect(retries[1]?.body).toBe(retries[0]?.body);
      expect(await money.effect(h(), user)).toEqual(done);
      // Lets the parked request finish, and the next line waits for it, so it does not run on into
      // another test.
      crash.revive();
      await dying;
    },
  );

  it('does a ticket once when the same key arrives several times at once', async () => {
    const user = await h().account({ points: 5000 });
    const key = newKey();
    answeredOnce(await Promise.all([1, 2, 3, 4].map(() => send(user, '/jogos', { numeros }, key))));
    // One ticket for four requests: 5,000 - 1,000 = 4,000 points and one row.
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([4000, 1]);
  });

  it('repeats a refusal as it was, and frees the key a day later for a new answer', async () => {
    const user = await h().account();
    const key = newKey();
    // A random code, so that the first request finds none and is refused with 404.
    const code = `TARDE${randomBytes(3).toString('hex').toUpperCase()}`;
    const refused = await send(user, '/my-codes', { code }, key);
    expect(refused.statusCode).toBe(404);
    await addPromoCode(h().ctx, h().actor, { code, points: 300 });
    // The code exists by now, so a request worked out afresh would succeed. Getting 404 shows that
    // the stored refusal is repeated.
    const repeat = await send(user, '/my-codes', { code }, key);
    expect([repeat.statusCode, repeat.body]).toEqual([404, refused.body]);
    expect(await h().points(user.id)).toBe(0);

    // One millisecond past a day, then pruning, after which the same key is worked out anew and
    // finds the code.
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
    // Copying the earlier row keeps its stored request, which matches since the body is the same.
    // A null status and answer mark the key as still running, and `created_at` starts its age at
    // the present clock.
    await h()
      .ctx.db.insertInto('idempotency_keys')
      .values({ ...kept!, key, status: null, answer: null, created_at: h().clock.now().toISOString() })
      .execute();

    // At exactly `handlerMs` the claim still holds and gives 409; one millisecond more and it can
    // be taken over.
    h().clock.advance(LIMITS.handlerMs);
    expect((await send(user, '/jogos', { numeros }, key)).statusCode).toBe(409);
    h().clock.advance(1);
    const bought = answeredOnce(
      await Promise.all([1, 2, 3].map(() => send(user, '/jogos', { numeros }, key))),
    );
    // The ticket that supplied the row and the one taken over: 5,000 - 2 × 1,000 = 3,000 points
    // and two rows.
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([3000, 2]);
    const repeat = await send(user, '/jogos', { numeros }, key);
    expect([repeat.statusCode, repeat.body]).toEqual([201, bought]);
  });

  it('keeps a late first attempt from answering, freeing or doing the work of a key a retry took over', async () => {
    const user = await h().account({ points: 5000 });
    const claim = () =>
      claimKey(h().ctx.db, { userId: user.id, key: 'k', request: 'POST /jogos x', now: h().clock.now() });
    const first = await claim();
    h().clock.advance(LIMITS.handlerMs + 1);
    const retry = await claim();
    // Narrows both claims to the kind that carries `since`, which is what tells the two holders of
    // one key apart.
    if (first.kind !== 'new' || retry.kind !== 'new') throw new Error(`claims: ${first.kind}, ${retry.kind}`);
    const held = (since: string) => ({ userId: user.id, key: 'k', since });
    const keeper = (since: string) => answerKeeper(held(since), 201, JSON.stringify);

    // The old `since` must not free the retry's claim; the later `claim()` that answers `running`
    // proves it did not.
    await releaseKey(h().ctx.db, held(first.since));
    expect(await keepAnswer(h().ctx.db, { ...held(first.since), status: 400, answer: 'late' })).toBe(false);
    // The keeper is handed to the purchase, so losing the key undoes the purchase as well: the
    // balance stays at 5,000 with no ticket row.
    await expect(buyTicket(h().ctx, user.id, numeros, keeper(first.since))).rejects.toThrow(TOO_SLOW_MESSAGE);
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([5000, 0]);
    expect(await claim()).toEqual({ kind: 'running' });

    // With the current `since` the same purchase goes through and stores its answer, so the next
    // claim gets `done` with the ticket's JSON.
    const bought = await buyTicket(h().ctx, user.id, numeros, keeper(retry.since));
    expect(await claim()).toEqual({ kind: 'done', status: 201, answer: JSON.stringify(bought) });
    expect([await h().points(user.id), (await rowsOf(h(), 'jogos', user)).length]).toEqual([4000, 1]);
  });

  it('refuses a key that is not one', async () => {
    const user = await h().account({ points: 5000 });
    // Five characters are refused with 400 before any points are spent.
    const answer = await send(user, '/jogos', { numeros }, 'curta');
    expect(answer.statusCode).toBe(400);
    expect(await h().points(user.id)).toBe(5000);
  });
});
