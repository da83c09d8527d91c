import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { HOUR } from './time.ts';

/** Long enough for any retry after a timeout, a lost connection or a phone that slept. */
export const IDEMPOTENCY_KEPT_MS = 24 * HOUR;

export type Claim =
  | { kind: 'new' }
  | { kind: 'done'; status: number; answer: string }
  | { kind: 'running' }
  | { kind: 'other request' };

/**
 * Takes the user's key for this request, or says what became of it: the key's row is written
 * before the work, so of two requests with one key only the first does it.
 */
export async function claimKey(
  db: Kysely<DB>,
  claim: { userId: string; key: string; request: string; now: Date },
): Promise<Claim> {
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({
      user_id: claim.userId,
      key: claim.key,
      request: claim.request,
      status: null,
      answer: null,
      created_at: claim.now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .executeTakeFirst();
  if (inserted.numInsertedOrUpdatedRows === 1n) return { kind: 'new' };
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['request', 'status', 'answer'])
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .executeTakeFirst();
  // Pruned in between: the key is free again.
  if (!row) return claimKey(db, claim);
  if (row.request !== claim.request) return { kind: 'other request' };
  if (row.status === null || row.answer === null) return { kind: 'running' };
  return { kind: 'done', status: row.status, answer: row.answer };
}

export async function keepAnswer(
  db: Kysely<DB>,
  claim: { userId: string; key: string; status: number; answer: string },
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status: claim.status, answer: claim.answer })
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .execute();
}

/** The work failed without an answer worth repeating: a retry with the key may do it. */
export async function releaseKey(db: Kysely<DB>, claim: { userId: string; key: string }): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('status', 'is', null)
    .execute();
}

export async function pruneIdempotencyKeys(db: Kysely<DB>, now: Date): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', new Date(now.getTime() - IDEMPOTENCY_KEPT_MS).toISOString())
    .execute();
}
