import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { openContext } from '../src/app.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { LIMITS } from '../src/limits.ts';
import { DomainError } from '../src/domain/errors.ts';
import { credit } from '../src/domain/ledger.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase('transactions', (h) => {
  it('undoes only the writes of the transaction that failed when several commit together', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => h().account()));
    const at = h().clock.now();
    const give = (userId: string, fail: boolean) =>
      inTransaction(h().ctx.db, async (tx) => {
        await credit(tx, { userId, delta: 100, reason: 'operator', ref: 'test', at });
        if (fail) throw new DomainError(400, 'falhou de propósito');
        return userId;
      });
    const outcomes = await Promise.allSettled([give(a.id, false), give(b.id, true), give(c.id, false)]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect([await h().points(a.id), await h().points(b.id), await h().points(c.id)]).toEqual([100, 0, 100]);
    expect(await h().ledgerSum(b.id)).toBe(0);
  });

  it('refuses a balance below zero at the database, whatever the code above it does', async () => {
    const user = await h().account({ points: 10 });
    const write = h().ctx.db.updateTable('users').set({ points: -1 }).where('id', '=', user.id).execute();
    await expect(write).rejects.toThrow(/CHECK|check/);
    expect(await h().points(user.id)).toBe(10);
  });

  it('refuses a transaction whose commit fails and commits the next one', async () => {
    const { db } = h().ctx;
    await sql`create table commit_parents (id text primary key)`.execute(db);
    await sql`create table commit_children (id text primary key, parent text references commit_parents (id) deferrable initially deferred)`.execute(
      db,
    );
    const child = (id: string, parent: string) =>
      inTransaction(db, (tx) =>
        tx
          .insertInto('commit_children' as never)
          .values({ id, parent } as never)
          .execute(),
      );
    // The missing parent is only found at commit.
    await expect(child('orphan', 'nobody')).rejects.toThrow(/foreign key/i);
    await inTransaction(db, (tx) =>
      tx
        .insertInto('commit_parents' as never)
        .values({ id: 'p' } as never)
        .execute(),
    );
    await child('kept', 'p');
    const rows = await sql<{ id: string }>`select id from commit_children order by id`.execute(db);
    expect(rows.rows.map((r) => r.id)).toEqual(['kept']);
  });

  it('refuses at once a write that leaves the transaction and a transaction inside another', async () => {
    const { db } = h().ctx;
    const user = await h().account();
    const outside = inTransaction(db, async () => {
      await db.updateTable('users').set({ points: 5 }).where('id', '=', user.id).execute();
    });
    await expect(outside).rejects.toThrow(/inside a transaction/);
    const nested = inTransaction(db, () => inTransaction(db, async () => 1));
    await expect(nested).rejects.toThrow(/inside a transaction/);
    const at = h().clock.now().toISOString();
    const hotCredit = inTransaction(db, () =>
      h().ctx.hot.creditGated({
        userId: user.id,
        delta: 12,
        reason: 'click',
        ref: null,
        at,
        day: at.slice(0, 10),
        month: at.slice(0, 7),
        ledgerId: 'hot-inside',
        column: 'last_credit_at',
        openSince: at,
        ranked: true,
        tapLimit: null,
      }),
    );
    await expect(hotCredit).rejects.toThrow(/inside a transaction/);
    // Reading the committed state from inside stays allowed.
    const read = await inTransaction(db, async () =>
      db.selectFrom('users').select('points').where('id', '=', user.id).executeTakeFirstOrThrow(),
    );
    expect(read.points).toBe(0);
  });

  it('fails a transaction past its time limit, reports it, refuses its late writes and goes on', async () => {
    const lines: string[] = [];
    const ctx = await openContext(
      { ...h().settings, limits: { ...LIMITS, transactionMs: 150 } },
      { clock: h().clock },
      { info: () => {}, error: (line) => lines.push(line) },
    );
    try {
      const [stuck, other] = await Promise.all([h().account(), h().account()]);
      const at = h().clock.now();
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      let lateWrite: (write: Promise<unknown>) => void = () => {};
      const late = new Promise((resolve) => (lateWrite = resolve));
      const hung = inTransaction(ctx.db, async (tx) => {
        await credit(tx, { userId: stuck.id, delta: 100, reason: 'operator', ref: 'test', at });
        await gate;
        lateWrite(credit(tx, { userId: stuck.id, delta: 100, reason: 'operator', ref: 'test', at }));
      });
      await expect(hung).rejects.toMatchObject({ status: 503 });
      expect(lines).toEqual(['a transaction ran past 150 ms and was failed']);
      await inTransaction(ctx.db, (tx) =>
        credit(tx, { userId: other.id, delta: 100, reason: 'operator', ref: 'test', at }),
      );
      release();
      await expect(late).rejects.toThrow();
      expect([await h().points(stuck.id), await h().points(other.id)]).toEqual([0, 100]);
    } finally {
      await ctx.db.destroy();
    }
  });
});
