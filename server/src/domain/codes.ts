/*
 * Issues and checks single-use numeric codes inside the caller's transaction. A row with a null
 * used_at is live: createCode retires the user's live codes of that purpose before adding one, and
 * checkCode spends an attempt on the live row, then marks it used on a match. The plain code
 * exists only in what createCode returns.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Tx } from '../db/transaction.ts';
import { DomainError } from './errors.ts';

export type CodePurpose = 'sms' | 'reset';

/**
 * With attempts at 4 a guess is still compared and the count becomes 5; the next gets the 429,
 * even if right.
 */
export const MAX_CODE_ATTEMPTS = 5;

/**
 * The id is hashed in, so equal codes in two rows give different hashes.
 */
function hashCode(id: string, code: number): string {
  return createHash('sha256').update(`${id}:${code}`).digest('hex');
}

export interface NewCode {
  code: number;
  id: string;
  expiresAt: Date;
}

/** A six-digit code from 100000 to 999999; only its hash is stored. */
export async function createCode(
  tx: Tx,
  input: { purpose: CodePurpose; userId: string; target: string; now: Date; ttlMs: number },
): Promise<NewCode> {
  // The upper bound is exclusive, and starting at 100000 avoids leading zeros, which a number
  // would lose.
  const code = randomInt(100000, 1000000);
  const id = randomUUID();
  // A new code replaces any earlier one of the same kind.
  await tx
    .updateTable('codes')
    .set({ used_at: input.now.toISOString() })
    .where('user_id', '=', input.userId)
    .where('purpose', '=', input.purpose)
    .where('used_at', 'is', null)
    .execute();
  const expiresAt = new Date(input.now.getTime() + input.ttlMs);
  await tx
    .insertInto('codes')
    .values({
      id,
      purpose: input.purpose,
      user_id: input.userId,
      target: input.target,
      code_hash: hashCode(id, code),
      created_at: input.now.toISOString(),
      expires_at: expiresAt.toISOString(),
      used_at: null,
    })
    .execute();
  return { code, id, expiresAt };
}

export async function lastCodeSentTo(tx: Tx, purpose: CodePurpose, target: string): Promise<Date | null> {
  // Used and expired codes count too, as used_at is not filtered.
  const row = await tx
    .selectFrom('codes')
    .select('created_at')
    .where('purpose', '=', purpose)
    .where('target', '=', target)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? new Date(row.created_at) : null;
}

export type CodeCheck = { ok: true; target: string } | { ok: false; error: DomainError };

/**
 * Spends one attempt on the user's live code and compares. A wrong guess must be committed
 * (it counts), so it comes back as a value and the caller throws after the transaction.
 */
export async function checkCode(
  tx: Tx,
  input: { purpose: CodePurpose; userId: string; target: string; code: number; now: Date },
): Promise<CodeCheck> {
  const now = input.now.toISOString();
  const row = await tx
    .selectFrom('codes')
    .select(['id', 'code_hash', 'expires_at', 'target'])
    .where('user_id', '=', input.userId)
    .where('purpose', '=', input.purpose)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  // A target differing from the stored one is answered as no pending code and costs no attempt.
  if (!row || row.target !== input.target) {
    return { ok: false, error: new DomainError(400, 'Nenhum código pendente. Peça um novo código') };
  }
  // ISO strings in UTC compare in time order; a code is already expired at the exact instant of
  // expires_at.
  if (row.expires_at <= now)
    return { ok: false, error: new DomainError(400, 'Código expirado. Peça um novo código') };
  // Testing the limit and adding one in a single update keeps simultaneous guesses from sharing
  // the last attempt.
  const spent = await tx
    .updateTable('codes')
    .set({ attempts: sql`attempts + 1` })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .executeTakeFirst();
  if (spent.numUpdatedRows !== 1n) {
    return { ok: false, error: new DomainError(429, 'Muitas tentativas. Peça um novo código') };
  }
  if (hashCode(row.id, input.code) !== row.code_hash) {
    return { ok: false, error: new DomainError(400, 'Código inválido') };
  }
  await tx.updateTable('codes').set({ used_at: now }).where('id', '=', row.id).execute();
  return { ok: true, target: row.target };
}
