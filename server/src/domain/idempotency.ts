import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import { TOO_SLOW_MESSAGE, Unavailable } from '../db/unavailable.ts';
import { LIMITS } from '../limits.ts';
import { HOUR } from './time.ts';

/** Long enough for any retry after a timeout, a lost connection or a phone that slept. */
export const IDEMPOTENCY_KEPT_MS = 24 * HOUR;

/**
 * A key still running after the handler's limit belongs to a process that died on it (the request
 * was answered 503 long ago otherwise): a retry may take it over.
 */
const ABANDONED_MS = LIMITS.handlerMs;

/** The user's key as one claim took it: `since` tells this claim from a later takeover. */
export interface HeldKey {
  userId: string;
  key: string;
  since: string;
}

export type Claim =
  | { kind: 'new'; since: string }
  | { kind: 'done'; status: number; answer: string }
  | { kind: 'running' }
  | { kind: 'other request' };

/**
 * Takes the user's key for this request, or says what became of it: the key's row is written
 * before the work, so of two requests with one key only the first does it. An abandoned key is
 * taken over by a conditional update, so of two retries too only one does it.
 */
export async function claimKey(
  db: Kysely<DB>,
  claim: { userId: string; key: string; request: string; now: Date },
): Promise<Claim> {
  const since = claim.now.toISOString();
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({
      user_id: claim.userId,
      key: claim.key,
      request: claim.request,
      status: null,
      answer: null,
      created_at: since,
    })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .executeTakeFirst();
  if (inserted.numInsertedOrUpdatedRows === 1n) return { kind: 'new', since };
  const takenOver = await db
    .updateTable('idempotency_keys')
    .set({ created_at: since })
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('request', '=', claim.request)
    .where('status', 'is', null)
    .where('created_at', '<', new Date(claim.now.getTime() - ABANDONED_MS).toISOString())
    .executeTakeFirst();
  if (takenOver.numUpdatedRows === 1n) return { kind: 'new', since };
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

/**
 * Only while the claim still holds the key: a late first attempt leaves a takeover's row alone.
 * False when it no longer holds it.
 */
export async function keepAnswer(
  db: Kysely<DB>,
  claim: HeldKey & { status: number; answer: string },
): Promise<boolean> {
  const kept = await db
    .updateTable('idempotency_keys')
    .set({ status: claim.status, answer: claim.answer })
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('created_at', '=', claim.since)
    .executeTakeFirst();
  return kept.numUpdatedRows === 1n;
}

/** Writes a money request's answer in the transaction of its work. */
export type KeepAnswer<A> = (tx: Tx, answer: A) => Promise<void>;

/**
 * The claim's answer, written with the work: of a process that dies after its commit the retry
 * finds the answer, never the work undone. A claim a retry has taken over fails its unit instead,
 * so that only the retry's work commits.
 */
export function answerKeeper<A>(
  claim: HeldKey,
  status: number,
  encode: (answer: A) => string,
): KeepAnswer<A> {
  return async (tx, answer) => {
    if (!(await keepAnswer(tx, { ...claim, status, answer: encode(answer) }))) {
      throw new Unavailable(TOO_SLOW_MESSAGE);
    }
  };
}

/** A money request's unit: `keep`, when the request has a key, is its last write. */
export function answeredTransaction<A>(
  db: Kysely<DB>,
  keep: KeepAnswer<A> | undefined,
  work: (tx: Tx) => Promise<A>,
): Promise<A> {
  return inTransaction(db, async (tx) => {
    const answer = await work(tx);
    await keep?.(tx, answer);
    return answer;
  });
}

/** The work failed without an answer worth repeating: a retry with the key may do it. */
export async function releaseKey(db: Kysely<DB>, claim: HeldKey): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('created_at', '=', claim.since)
    .where('status', 'is', null)
    .execute();
}

export async function pruneIdempotencyKeys(db: Kysely<DB>, now: Date): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', new Date(now.getTime() - IDEMPOTENCY_KEPT_MS).toISOString())
    .execute();
}
