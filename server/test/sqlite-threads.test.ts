/*
 * Tests the threads behind the SQLite database: one writer that applies credits and transactions,
 * and readers that answer queries beside it. Most tests open a real temporary file through connect
 * and run credits and queries against each other to check atomicity, ordering and visibility. The
 * pool and lane tests use small stand-alone workers instead, so that idling and death can be
 * provoked at will. The last test starts the whole service to see a failed open stop it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect, type Database } from '../src/db/connect.ts';
import { migrate } from '../src/db/migrate.ts';
import type { GatedCredit } from '../src/db/hot-paths.ts';
import { ReaderPool } from '../src/db/reader-pool.ts';
import { Lane } from '../src/db/thread-lane.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { readingOnWriter } from '../src/db/writer-reads.ts';

const opened: { database: Database; file: string }[] = [];

async function open(): Promise<{ database: Database; file: string }> {
  // The process id, the position in the list and the time keep file names apart between parallel
  // test processes and within one test.
  const file = path.join(os.tmpdir(), `zunobi-threads-${process.pid}-${opened.length}-${Date.now()}.sqlite`);
  // An error reported by a database thread is thrown rather than swallowed, so it can't pass
  // unnoticed behind a green test.
  const database = connect({ kind: 'sqlite', file }, (error) => {
    throw error;
  });
  await migrate(database.db);
  opened.push({ database, file });
  return { database, file };
}

afterEach(async () => {
  // splice(0) empties the list while returning its contents, so the next test starts with none.
  // The database is closed before its files go, and force ignores companion files that were never
  // created.
  for (const { database, file } of opened.splice(0)) {
    await database.db.destroy();
    for (const suffix of ['', '-wal', '-shm', '-start']) fs.rmSync(file + suffix, { force: true });
  }
});

async function users(database: Database, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `user${i}`);
  await database.db
    .insertInto('users')
    .values(
      ids.map((id) => ({
        id,
        username: id,
        username_key: id,
        email: `${id}@example.com`,
        password_hash: 'x',
        phone: null,
        created_at: '2026-12-23T12:00:00.000Z',
        last_credit_at: null,
        last_bonus_at: null,
        last_ads_click_at: null,
      })),
    )
    .execute();
  return ids;
}

const at = '2026-12-23T12:00:00.000Z';
/**
 * A credit of 12 points with a spacing of 2.5 seconds: openSince lies that far before at. A user
 * whose last credit is later than openSince is refused, and one who has never been credited
 * passes. Tests vary the ledger id to cause or avoid a collision.
 */
const click = (userId: string, ledgerId: string): GatedCredit => ({
  userId,
  delta: 12,
  reason: 'click',
  ref: null,
  at,
  day: '2026-12-23',
  month: '2026-12',
  ledgerId,
  column: 'last_credit_at',
  openSince: '2026-12-23T11:59:57.500Z',
  ranked: true,
  tapLimit: null,
});

describe('the SQLite writer thread', () => {
  it('undoes only the writes of the unit that failed when units share one commit', async () => {
    const { database } = await open();
    const [a, b, c] = await users(database, 3);
    // b's ledger row collides with a's after b's balance was already raised: b must lose both.
    const outcomes = await Promise.allSettled([
      database.hot.creditGated(click(a, 'row-1')),
      database.hot.creditGated(click(b, 'row-1')),
      database.hot.creditGated(click(c, 'row-3')),
    ]);
    // All three are sent without waiting in between, so they can land in one commit. allSettled is
    // needed because the middle one is expected to reject.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason.code)).toMatch(/SQLITE_CONSTRAINT/);
    const rows = await database.db.selectFrom('users').select(['id', 'points']).orderBy('id').execute();
    expect(rows).toEqual([
      { id: a, points: 12 },
      { id: b, points: 0 },
      { id: c, points: 12 },
    ]);
    const ledger = await database.db.selectFrom('ledger').select('user_id').orderBy('user_id').execute();
    expect(ledger.map((r) => r.user_id)).toEqual([a, c]);
  });

  it('keeps the gate: a second credit inside the spacing is refused and writes no ledger row', async () => {
    const { database } = await open();
    const [a] = await users(database, 1);
    const [first, second] = await Promise.all([
      database.hot.creditGated(click(a, 'row-1')),
      database.hot.creditGated(click(a, 'row-2')),
    ]);
    // Both carry the same time. The first sets last_credit_at to 12:00:00, which is later than
    // openSince at 11:59:57.500, so the second gets null instead of an error.
    expect([first, second]).toEqual([12, null]);
    expect(await database.db.selectFrom('ledger').select('id').execute()).toEqual([{ id: 'row-1' }]);
  });

  it('runs no unit inside an open transaction of the query builder, so its rollback keeps the unit', async () => {
    const { database } = await open();
    const [a, b] = await users(database, 2);
    let credited: Promise<number | null> = Promise.resolve(null);
    const rolledBack = database.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ profile: 'changed' }).where('id', '=', b).execute();
      // Sent but deliberately not awaited here: the credit can't run until this transaction ends,
      // so waiting for it inside would block both for good.
      credited = database.hot.creditGated(click(a, 'row-1'));
      // Leaves the credit time to reach the writer while the transaction is open. If it ran now,
      // the rollback would take its points away too.
      await new Promise((resolve) => setTimeout(resolve, 50));
      throw new Error('rolled back on purpose');
    });
    await expect(rolledBack).rejects.toThrow('on purpose');
    expect(await credited).toBe(12);
    const rows = await database.db
      .selectFrom('users')
      .select(['id', 'points', 'profile'])
      .orderBy('id')
      .execute();
    // The credited user keeps 12 points, while the other one's profile is back to 'user'. The
    // rollback undid its own write and nothing else.
    expect(rows.map((r) => [r.points, r.profile])).toEqual([
      [12, 'user'],
      [0, 'user'],
    ]);
  });

  it('answers a credit only once it is committed: another connection already sees it', async () => {
    const { database, file } = await open();
    const ids = await users(database, 200);
    // A separate connection sees only committed data, so it can tell a finished commit from one
    // that was merely promised.
    const observer = new SqliteDatabase(file, { readonly: true });
    const seen = observer.prepare('select points from users where id = ?').pluck();
    try {
      const misses: string[] = [];
      await Promise.all(
        ids.map((id, i) =>
          database.hot.creditGated(click(id, `row-${i}`)).then(() => {
            // Read synchronously as soon as the answer arrives. An answer sent ahead of its commit
            // would find the old balance here and record a miss.
            if (seen.get(id) !== 12) misses.push(id);
          }),
        ),
      );
      expect(misses).toEqual([]);
    } finally {
      observer.close();
    }
  });

  it('keeps credits and other reads going while a reader is busy with a slow query', async () => {
    const { database } = await open();
    const ids = await users(database, 20);
    let slowDone = false;
    // Counts eight million generated rows to keep one reader busy. The query starts now and is
    // awaited only at the end. With a much smaller count it could finish before the loop does, and
    // the slowDone check would fail.
    const slow = database.db
      .selectNoFrom(
        sql<number>`(with recursive c(i) as (select 1 union all select i + 1 from c where i < 8000000) select count(*) from c)`.as(
          'n',
        ),
      )
      .executeTakeFirstOrThrow()
      .then((row) => {
        slowDone = true;
        return row.n;
      });
    // Let the slow read reach its reader before the rest is asked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const [i, id] of ids.entries()) {
      // Awaited one at a time, so each read follows its own credit and must already see the 12
      // points.
      expect(await database.hot.creditGated(click(id, `row-${i}`))).toBe(12);
      const row = await database.db
        .selectFrom('users')
        .select('points')
        .where('id', '=', id)
        .executeTakeFirst();
      expect(row?.points).toBe(12);
    }
    // Still running after twenty credits and twenty reads, which proves that none of them queued
    // behind it.
    expect(slowDone).toBe(false);
    expect(await slow).toBe(8_000_000);
  }, 30_000);
});

describe('the reader threads', () => {
  // Answers every request with its op, as a reader would with its rows.
  const echo = () =>
    new Worker(
      "const { parentPort } = require('node:worker_threads'); parentPort.on('message', (rs) => parentPort.postMessage(rs.map((r) => [r.seq, true, r.op])));",
      { eval: true },
    );

  it('starts one for a read that finds none, stops it once idle, and starts one again', async () => {
    const workers: Worker[] = [];
    const pool = new ReaderPool(
      null,
      async () => {
        workers.push(echo());
        // The workers are also kept in an array, because the pool lets go of a retired one and the
        // cleanup must still be able to terminate it.
        return new Lane(workers[workers.length - 1], () => {}, 16);
      },
      16,
    );
    try {
      expect(pool.up).toBe(false);
      expect(await pool.read({ op: 'checkpoint' })).toBe('checkpoint');
      expect(workers).toHaveLength(1);
      // The caller passes in the time, so idling is simulated without waiting. At 29 seconds the
      // reader stays and at 31 it is stopped, which places the limit between the two.
      pool.retireIdle(Date.now() + 29_000);
      expect(pool.up).toBe(true);
      pool.retireIdle(Date.now() + 31_000);
      expect(pool.up).toBe(false);
      expect(await pool.read({ op: 'checkpoint' })).toBe('checkpoint');
      expect(workers).toHaveLength(2);
    } finally {
      await pool.close();
      // Covers both workers, including the one retired earlier. Terminating a worker that has
      // already ended does no harm.
      await Promise.all(workers.map((w) => w.terminate()));
    }
  });

  it('answers background reads on the writer, but a read inside a transaction on a reader', async () => {
    const { database } = await open();
    const [id] = await users(database, 1);
    const points = () =>
      database.db.selectFrom('users').select('points').where('id', '=', id).executeTakeFirstOrThrow();
    // readingOnWriter normally sends reads to the writer. Here the read goes through database.db
    // rather than tx, while the open transaction occupies the writer and waits for that very read,
    // so only a reader can break the circle.
    const inside = readingOnWriter(() =>
      inTransaction(database.db, async (tx) => {
        await tx.updateTable('users').set({ points: 5 }).where('id', '=', id).execute();
        // The writer answers nothing else until this transaction ends: this read must not wait for it.
        return (await points()).points;
      }),
    );
    // The reader sees the last committed state, so it answers 0 and not the 5 still pending. After
    // the commit, the same read on the writer gives 5.
    expect(await inside).toBe(0);
    expect((await readingOnWriter(points)).points).toBe(5);
  });
});

describe('a database thread that dies', () => {
  it('rejects what it was asked and reports the death', async () => {
    // This worker never replies: its first message makes it exit with code 3, leaving the request
    // unanswered.
    const worker = new Worker(
      "require('node:worker_threads').parentPort.once('message', () => process.exit(3));",
      { eval: true },
    );
    const onDeath = vi.fn();
    const lane = new Lane(worker, onDeath, 16);
    const asked = new Promise((resolve, reject) =>
      lane.send([{ ask: { op: 'checkpoint' }, resolve, reject }]),
    );
    // Without this rejection a caller would wait forever on a thread that is gone. The exit code
    // in the message tells the reason.
    await expect(asked).rejects.toThrow(/exit code 3/);
    expect(onDeath).toHaveBeenCalledOnce();
  });

  it('keeps the service from listening when the writer cannot open its database', async () => {
    // An ordinary file used as if it were a folder. No database can be created beneath it, so the
    // open fails for any user, whatever their permissions.
    const notADirectory = path.join(os.tmpdir(), `zunobi-file-${process.pid}`);
    fs.writeFileSync(notADirectory, '');
    try {
      // The script path is relative, so the tests have to run from the repository root. Port 0
      // lets the system pick a free port, which avoids a clash that could also stop the service.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: { ...process.env, ZUNOBI_DB: path.join(notADirectory, 'db.sqlite'), PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      // Any failing exit will do, including null when a signal ended the process. The output then
      // has to show the cause, and that listening was never reached.
      expect(code).not.toBe(0);
      expect(output).toMatch(/SQLite writer could not open/);
      expect(output).not.toMatch(/Server listening/);
    } finally {
      fs.rmSync(notADirectory, { force: true });
    }
    // Starting from the sources compiles them first, which takes seconds on a busy machine.
  }, 30_000);
});
