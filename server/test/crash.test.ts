import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { expect, it } from 'vitest';
import { connect } from '../src/db/connect.ts';
import { migrate } from '../src/db/migrate.ts';
import { APP_INFORMATION } from './harness.ts';

const USERS = 3000;
const IN_FLIGHT = 64;
const KILL_AFTER = 300;

/** Users with live tokens, written straight into a fresh database file. */
async function seed(file: string): Promise<{ id: string; token: string }[]> {
  const database = connect({ kind: 'sqlite', file });
  await migrate(database.db);
  const now = new Date();
  const users = Array.from({ length: USERS }, (_, i) => ({
    id: `crash${i}`,
    token: randomBytes(32).toString('base64url'),
  }));
  await database.db
    .insertInto('users')
    .values(
      users.map(({ id }) => ({
        id,
        username: id,
        username_key: id,
        email: `${id}@example.com`,
        password_hash: 'x',
        phone: null,
        created_at: now.toISOString(),
        last_credit_at: null,
        last_bonus_at: null,
        last_ads_click_at: null,
      })),
    )
    .execute();
  await database.db
    .insertInto('tokens')
    .values(
      users.map(({ id, token }) => ({
        token_hash: createHash('sha256').update(token).digest('hex'),
        user_id: id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + 3600_000).toISOString(),
      })),
    )
    .execute();
  await database.db.destroy();
  return users;
}

it('keeps every answered credit when the process is killed with credits in flight', async () => {
  const file = path.join(os.tmpdir(), `zunobi-crash-${process.pid}-${Date.now()}.sqlite`);
  try {
    const users = await seed(file);
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, ZUNOBI_DB: file, PORT: '0', ZUNOBI_RATE_LIMIT_PER_MINUTE: '1000000' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise((resolve) => server.on('exit', resolve));
    const port = await new Promise<string>((resolve, reject) => {
      let log = '';
      server.stdout.on('data', (chunk) => {
        log += chunk;
        const found = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
        if (found) resolve(found[1]);
      });
      server.on('exit', () => reject(new Error(`server stopped: ${log}`)));
    });

    const answered: string[] = [];
    let next = 0;
    const credit = async ({ id, token }: { id: string; token: string }) => {
      const answer = await fetch(`http://127.0.0.1:${port}/api/v1/users/add-point`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ points: 12, appInformation: APP_INFORMATION }),
      });
      if (answer.status !== 200) throw new Error(`credit answered ${answer.status}`);
      answered.push(id);
      if (answered.length === KILL_AFTER) server.kill('SIGKILL');
    };
    // A steady stream of credits, so the kill lands while some are in flight.
    const credits = Array.from({ length: IN_FLIGHT }, async () => {
      while (next < users.length) {
        try {
          await credit(users[next++]);
        } catch {
          return; // cut off by the kill: neither answered nor promised
        }
      }
    });
    await Promise.all(credits);
    await exited;
    // Some credits were cut off, so the kill did land while others were in flight.
    expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER);
    expect(answered.length).toBeLessThan(USERS);

    const db = new SqliteDatabase(file);
    try {
      const balances = new Map(
        (db.prepare('select id, points from users').all() as { id: string; points: number }[]).map((r) => [
          r.id,
          r.points,
        ]),
      );
      expect(answered.filter((id) => balances.get(id) !== 12)).toEqual([]);
      const unledgered = db
        .prepare(
          'select u.id from users u where u.points <> (select coalesce(sum(delta), 0) from ledger l where l.user_id = u.id)',
        )
        .all();
      expect(unledgered).toEqual([]);
    } finally {
      db.close();
    }
  } finally {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
}, 60_000);
