/*
 * Takes a database as it stood before a certain migration, fills it with rows of that time, brings
 * it up to date and checks what became of them. Each suite keeps the same order: open a fresh
 * database, migrate part of the way, insert by raw SQL, migrate the rest, compare. On SQLite the
 * migration in question is then run a second time by calling its `up` directly, and the rows must
 * stay as they were. The connection is closed before the database is dropped, even when a check
 * fails. The PostgreSQL runs are skipped when no URL is set.
 */
import { seedCommitment } from '@zunobi/contract';
import { sql, type Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { initial } from '../migrations/001_initial.ts';
import { drawSeeds } from '../migrations/002_draw_seeds.ts';
import { loginThrottle } from '../migrations/006_login_throttle.ts';
import { outboxDelivery } from '../migrations/007_outbox_delivery.ts';
import { operators } from '../migrations/012_operators.ts';
import { connect } from '../src/db/connect.ts';
import { migrate, MIGRATIONS } from '../src/db/migrate.ts';
import type { DB } from '../src/db/schema.ts';
import { MIGRATION_DATABASES } from './migration-databases.ts';

/**
 * Sorted by `numero`, since the test takes the rows apart by position: draw 1 first, then draw 2.
 */
const seedsOf = (db: Kysely<DB>) =>
  db.selectFrom('sorteios').select(['numero', 'semente', 'compromisso']).orderBy('numero').execute();

describe.each(MIGRATION_DATABASES)('a database from before draw seeds [%s]', (_name, skip, open) => {
  it.skipIf(skip)(
    'gives every draw still to come a seed and its commitment, and leaves drawn ones be',
    async () => {
      const opened = await open();
      const { db } = connect(opened.target, (error) => expect.fail(error.message));
      try {
        // The explicit map holds the database at this migration; the later call without one
        // carries it on from there.
        await migrate(db, opened.schema, { '001_initial': initial });
        // Draw 1 has its numbers and a `drawn_at`, so it is over; draw 2 has null for both and is
        // still to come.
        await sql`insert into sorteios (numero, draw_at, numeros, drawn_at)
        values (1, '2026-12-22T01:00:00.000Z', '[1,2,3,4,5]', '2026-12-22T01:00:00.000Z'),
               (2, '2026-12-23T01:00:00.000Z', null, null)`.execute(db);

        await migrate(db, opened.schema);
        const [drawn, pending] = await seedsOf(db);
        expect(drawn).toEqual({ numero: 1, semente: null, compromisso: null });
        // 64 hex digits, which is 32 bytes.
        expect(pending.semente).toMatch(/^[0-9a-f]{64}$/);
        // Worked out again from the stored seed, so a commitment made from any other seed would
        // fail. The `?? ''` only satisfies the type, as a null seed has already failed the match
        // above.
        expect(pending.compromisso).toBe(seedCommitment(pending.semente ?? ''));

        // SQLite may run it again after a start that died half-way: nothing changes.
        if (opened.target.kind === 'sqlite') {
          await drawSeeds.up(db as unknown as Kysely<unknown>);
          // Seeds are random, so a second run that drew new ones would show up here as a changed
          // row.
          expect(await seedsOf(db)).toEqual([drawn, pending]);
        }
      } finally {
        await db.destroy();
        await opened.drop();
      }
    },
  );
});

describe.each(MIGRATION_DATABASES)('a database from before sign-in places [%s]', (_name, skip, open) => {
  it.skipIf(skip)('keeps the failed sign-ins it had, as from no known address', async () => {
    const opened = await open();
    const { db } = connect(opened.target, (error) => expect.fail(error.message));
    try {
      // Two migrations are enough for a table of failed sign-ins that has no `address` yet, as the
      // insert below shows.
      await migrate(db, opened.schema, { '001_initial': initial, '002_draw_seeds': drawSeeds });
      await sql`insert into login_failures (id, email, created_at)
        values ('f1', 'ana@example.com', '2026-12-23T11:55:00.000Z')`.execute(db);

      await migrate(db, opened.schema);
      // A function, because the rows are read once after the migration and again after the SQLite
      // rerun.
      const failures = () => db.selectFrom('login_failures').select(['id', 'email', 'address']).execute();
      expect(await failures()).toEqual([{ id: 'f1', email: 'ana@example.com', address: '' }]);
      // The new table starts empty: no place is made up from the old failures.
      expect(await db.selectFrom('sign_in_places').selectAll().execute()).toEqual([]);

      // SQLite may run it again after a start that died half-way: nothing changes.
      if (opened.target.kind === 'sqlite') {
        await loginThrottle.up(db as unknown as Kysely<unknown>);
        expect(await failures()).toEqual([{ id: 'f1', email: 'ana@example.com', address: '' }]);
      }
    } finally {
      await db.destroy();
      await opened.drop();
    }
  });
});

describe.each(MIGRATION_DATABASES)('a database from before the sender job [%s]', (_name, skip, open) => {
  it.skipIf(skip)('keeps the stored messages as sent, so none of them leaves again', async () => {
    const opened = await open();
    const { db } = connect(opened.target, (error) => expect.fail(error.message));
    try {
      await migrate(db, opened.schema, { '001_initial': initial });
      // The row names no status or attempts, so whatever it has afterwards comes from the
      // migration.
      await sql`insert into outbox (id, channel, recipient, body, created_at)
        values ('m1', 'sms', '+5511912345678', 'VARLEK Zunobi: seu código é 123456', '2026-12-23T11:55:00.000Z')`.execute(
        db,
      );
      await migrate(db, opened.schema);
      const rows = () =>
        db.selectFrom('outbox').select(['id', 'status', 'attempts', 'next_attempt_at', 'body']).execute();
      // `sent` with no next attempt leaves nothing due. If old messages came out as waiting, codes
      // that users received long ago would go out a second time.
      const kept = [
        {
          id: 'm1',
          status: 'sent',
          attempts: 0,
          next_attempt_at: null,
          body: 'VARLEK Zunobi: seu código é 123456',
        },
      ];
      expect(await rows()).toEqual(kept);
      if (opened.target.kind === 'sqlite') {
        await outboxDelivery.up(db as unknown as Kysely<unknown>);
        expect(await rows()).toEqual(kept);
      }
    } finally {
      await db.destroy();
      await opened.drop();
    }
  });
});

describe.each(MIGRATION_DATABASES)('a database from before operators [%s]', (_name, skip, open) => {
  it.skipIf(skip)('keeps its ledger, payment steps, holds and codes, made by no operator', async () => {
    const opened = await open();
    const { db } = connect(opened.target, (error) => expect.fail(error.message));
    try {
      // Names are compared as strings: `007_outbox_delivery` sorts before `012`, while
      // `012_operators` sorts after it because it is longer with the same beginning. So this keeps
      // the migrations up to, but not including, the operators one.
      const before = Object.entries(MIGRATIONS).filter(([name]) => name < '012');
      await migrate(db, opened.schema, Object.fromEntries(before));
      const at = '2026-12-23T11:55:00.000Z';
      // The user goes in first and the payment before its history, since the later rows refer to
      // `u1` and `p1`.
      await sql`insert into users (id, username, username_key, email, password_hash, created_at)
        values ('u1', 'ana', 'ana', 'ana@example.com', 'x', ${at})`.execute(db);
      // Its reason is `operator`, yet nothing in the row says which one, so the migration has to
      // leave `operator_id` null.
      await sql`insert into ledger (id, user_id, delta, reason, ref, day, created_at)
        values ('l1', 'u1', 50, 'operator', 'antes', '2026-12-23', ${at})`.execute(db);
      await sql`insert into payments (id, user_id, wallet, wallet_email, requested_amount, description, status, created_at)
        values ('p1', 'u1', 'PicPay', '@ana', 40000, 'US$ 1', 'pendente', ${at})`.execute(db);
      await sql`insert into payment_history (id, payment_id, status, updated_at)
        values ('h1', 'p1', 'pendente', ${at})`.execute(db);
      await sql`insert into payout_holds (user_id, reason, created_at) values ('u1', 'análise', ${at})`.execute(
        db,
      );
      await sql`insert into promo_codes (code, points, created_at) values ('VELHO', 10, ${at})`.execute(db);

      await migrate(db, opened.schema);
      // Reads the columns the migration adds next to some old ones, so that a lost or altered row
      // shows as well as a wrong default.
      const kept = async () => ({
        ledger: await db.selectFrom('ledger').select(['id', 'delta', 'operator_id']).execute(),
        history: await db.selectFrom('payment_history').select(['id', 'operator_id']).execute(),
        holds: await db.selectFrom('payout_holds').select(['reason', 'operator_id']).execute(),
        codes: await db.selectFrom('promo_codes').select(['code', 'disabled_at']).execute(),
      });
      // Null stands for no known operator, and for the promo code it means that it has not been
      // disabled.
      const expected = {
        ledger: [{ id: 'l1', delta: 50, operator_id: null }],
        history: [{ id: 'h1', operator_id: null }],
        holds: [{ reason: 'análise', operator_id: null }],
        codes: [{ code: 'VELHO', disabled_at: null }],
      };
      expect(await kept()).toEqual(expected);

      // SQLite may run it again after a start that died half-way: nothing changes.
      if (opened.target.kind === 'sqlite') {
        // Skips the migration runner, so the step meets tables that already have its columns and
        // must cope with them.
        await operators.up(db as unknown as Kysely<unknown>);
        expect(await kept()).toEqual(expected);
      }
    } finally {
      await db.destroy();
      await opened.drop();
    }
  });
});
