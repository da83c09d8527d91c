import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { UserRow } from '../db/hot-paths.ts';
import type { Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { HOUR } from './time.ts';

const LIFETIME_MS = 90 * 24 * HOUR;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new session token; only its SHA-256 is kept. */
export async function issueToken(db: Kysely<DB> | Tx, userId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({
      token_hash: digest(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + LIFETIME_MS).toISOString(),
    })
    .execute();
  return token;
}

/** The user a live token belongs to, or null. */
export async function sessionUser(ctx: Ctx, token: string, now: Date): Promise<UserRow | null> {
  if (!TOKEN_SHAPE.test(token)) return null;
  return ctx.hot.sessionUser(digest(token), now.toISOString());
}

export async function revokeAll(tx: Tx, userId: string): Promise<void> {
  await tx.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
