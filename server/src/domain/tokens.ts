import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { UserRow } from '../db/hot-paths.ts';
import type { Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { HOUR } from './time.ts';

const LIFETIME_MS = 90 * 24 * HOUR;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
/**
 * Tokens whose owner is remembered: at one tap per 2.5 s a user each, enough for the users of
 * 25,000 credits a second. An entry is about 170 bytes, 11 MiB when full.
 */
const OWNERS_KEPT = 64 * 1024;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The owners of tokens seen live, by the token's SHA-256, oldest first. A token never changes owner,
 * so an entry is never wrong about whose it is; whether the token is still live is for the statement
 * that relies on it to check, and nothing here needs forgetting when a token is revoked.
 */
export class TokenOwners {
  private readonly owners = new Map<string, string>();

  constructor(private readonly kept = OWNERS_KEPT) {}

  owner(tokenHash: string): string | undefined {
    return this.owners.get(tokenHash);
  }

  remember(tokenHash: string, userId: string): void {
    if (this.owners.has(tokenHash)) return;
    if (this.owners.size >= this.kept) this.owners.delete(this.owners.keys().next().value as string);
    this.owners.set(tokenHash, userId);
  }

  forget(tokenHash: string): void {
    this.owners.delete(tokenHash);
  }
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

/** The well-formed token's SHA-256, or null for anything that cannot be a token. */
export const tokenHashOf = (token: string): string | null => (TOKEN_SHAPE.test(token) ? digest(token) : null);

/** The user a live token belongs to (by its SHA-256), or null; a live token's owner is remembered. */
export async function sessionUser(ctx: Ctx, tokenHash: string, now: Date): Promise<UserRow | null> {
  const user = await ctx.hot.sessionUser(tokenHash, now.toISOString());
  if (user) ctx.tokenOwners.remember(tokenHash, user.id);
  else ctx.tokenOwners.forget(tokenHash);
  return user;
}

export async function revokeAll(tx: Tx, userId: string): Promise<void> {
  await tx.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
