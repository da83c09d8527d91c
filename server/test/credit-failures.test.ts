import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { creditGated } from '../src/domain/ledger.ts';
import { onEachDatabase } from './harness.ts';
import { sumsAndLedger } from './ranking-sums.ts';

const REFUSED = 'refused-by-test';

onEachDatabase('a credit the database refuses, among others of the same turn', (h) => {
  // A row trigger fails the one statement that books a marked credit: on PostgreSQL that is the whole
  // batch of the turn, on SQLite the marked credit's own unit.
  beforeAll(async () => {
    const { db, dialect } = h().ctx;
    if (dialect === 'postgres') {
      await sql`create function refuse_marked() returns trigger language plpgsql as $$
        begin if new.ref = ${sql.lit(REFUSED)} then raise exception 'refused'; end if; return new; end $$`.execute(
        db,
      );
      await sql`create trigger refuse_marked before insert on ledger
        for each row execute function refuse_marked()`.execute(db);
    } else {
      await sql`create trigger refuse_marked before insert on ledger when new.ref = ${sql.lit(REFUSED)}
        begin select raise(abort, 'refused'); end`.execute(db);
    }
  });
  afterAll(async () => {
    await sql`drop trigger refuse_marked ${sql.raw(h().ctx.dialect === 'postgres' ? 'on ledger' : '')}`.execute(
      h().ctx.db,
    );
  });

  it('fails alone; every other credit lands exactly once, with its ledger row and sums', async () => {
    const users = await Promise.all(Array.from({ length: 5 }, () => h().account()));
    const at = h().clock.now();
    const gate = {
      column: 'last_credit_at',
      openSince: new Date(at.getTime() - 2500),
      tapLimit: 100,
    } as const;
    // All asked in one turn, so on PostgreSQL they go out as one statement first.
    const asked = users.map((u, i) =>
      creditGated(
        h().ctx,
        { userId: u.id, delta: 10 + i, reason: 'click', at, ...(i === 2 ? { ref: REFUSED } : {}) },
        gate,
      ),
    );
    const again = creditGated(h().ctx, { userId: users[0].id, delta: 10, reason: 'click', at }, gate);
    const settled = await Promise.allSettled([...asked, again]);

    const values = settled.map((s) => (s.status === 'fulfilled' ? s.value : 'refused'));
    // The same user's second credit of the turn goes next; whichever of the two lands first shuts the gate.
    expect([values[0], values[5]].sort()).toEqual([10, null]);
    expect(values.slice(1, 5)).toEqual([11, 'refused', 13, 14]);
    for (const [i, user] of users.entries()) {
      const landed = i === 2 ? 0 : 10 + i;
      expect([await h().points(user.id), await h().ledgerSum(user.id)]).toEqual([landed, landed]);
    }
    const { ledger, sums } = await sumsAndLedger(h().ctx.db);
    const ids = new Set(users.map((u) => u.id));
    const mine = (rows: typeof sums) => rows.filter((r) => ids.has(r.user_id));
    expect(mine(sums)).toEqual(mine(ledger));
    // Each of the four a day's and a month's sum, each of one tap.
    expect(mine(sums).map((r) => r.taps)).toEqual(Array(8).fill(1));
  });
});
