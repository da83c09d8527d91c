/*
 * Fills a fresh database with users who can act at once, without registering or signing in. It
 * connects and migrates first, because both inserts need the tables, then writes users before the
 * tokens that name them, and closes its own connection before handing back ids with plain tokens.
 */
import { createHash, randomBytes } from 'node:crypto';
import { connect } from '../src/db/connect.ts';
import { migrate } from '../src/db/migrate.ts';
import type { DatabaseTarget } from '../src/settings.ts';

export interface SeededUser {
  id: string;
  token: string;
}

/** `count` users with live tokens, written straight into a fresh database (migrated first). */
export async function seedUsers(target: DatabaseTarget, count: number): Promise<SeededUser[]> {
  const database = connect(target);
  await migrate(database.db, target.kind === 'postgres' ? target.schema : undefined);
  const now = new Date();
  const users = Array.from({ length: count }, (_, i) => ({
    id: `seeded${i}`,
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
  // Only the SHA-256 hex digest is stored, so the returned array is the sole place the plain token
  // can be read. Each token expires one hour after seeding.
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
