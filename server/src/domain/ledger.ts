import { sql } from 'kysely';
import type { Tx } from '../db/transaction.ts';
import { DomainError } from './errors.ts';
import { orderedId } from './ids.ts';
import { spDay } from './time.ts';

/** Why a balance changed; the ranking counts only what a user earned by playing. */
export type LedgerReason =
  | 'click'
  | 'ads-click'
  | 'bonus'
  | 'promo'
  | 'referral-signup'
  | 'referral'
  | 'ranking-prize'
  | 'draw-ticket'
  | 'draw-prize'
  | 'payout'
  | 'payout-refund'
  | 'operator';

export const EARNED_REASONS: readonly LedgerReason[] = ['click', 'ads-click', 'bonus', 'promo'];

export interface Change {
  userId: string;
  delta: number;
  reason: LedgerReason;
  ref?: string;
  at: Date;
}

async function record(tx: Tx, change: Change): Promise<void> {
  await tx
    .insertInto('ledger')
    .values({
      id: orderedId(change.at),
      user_id: change.userId,
      delta: change.delta,
      reason: change.reason,
      ref: change.ref ?? null,
      day: spDay(change.at),
      created_at: change.at.toISOString(),
    })
    .execute();
}

/** A once-per-period credit: it happens only when `column` is empty or not later than `openSince`. */
export interface Gate {
  column: 'last_credit_at' | 'last_bonus_at' | 'last_ads_click_at';
  openSince: Date;
}

/** Adds points and answers the new balance; with a gate, null when the gate is still closed. */
export async function credit(tx: Tx, change: Change, gate?: Gate): Promise<number | null> {
  if (!Number.isSafeInteger(change.delta) || change.delta <= 0) throw new Error('credit must be positive');
  let update = tx
    .updateTable('users')
    .set({
      points: sql`points + ${change.delta}`,
      ...(gate ? { [gate.column]: change.at.toISOString() } : {}),
    })
    .where('id', '=', change.userId);
  if (gate) {
    const since = gate.openSince.toISOString();
    update = update.where((eb) => eb.or([eb(gate.column, 'is', null), eb(gate.column, '<=', since)]));
  }
  const row = await update.returning('points').executeTakeFirst();
  if (!row) {
    if (gate) return null;
    throw new DomainError(404, 'Usuário não encontrado');
  }
  await record(tx, change);
  return row.points;
}

/**
 * Takes `amount` points when the balance is at least `atLeast` (never below `amount`).
 * Returns false, changing nothing, when the balance is short.
 */
export async function debit(
  tx: Tx,
  change: Omit<Change, 'delta'> & { amount: number; atLeast?: number },
): Promise<boolean> {
  const { amount } = change;
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error('debit must be positive');
  const floor = Math.max(amount, change.atLeast ?? 0);
  const result = await tx
    .updateTable('users')
    .set({ points: sql`points - ${amount}` })
    .where('id', '=', change.userId)
    .where('points', '>=', floor)
    .executeTakeFirst();
  if (result.numUpdatedRows !== 1n) return false;
  await record(tx, { ...change, delta: -amount });
  return true;
}

export async function balance(tx: Tx, userId: string): Promise<number> {
  const row = await tx
    .selectFrom('users')
    .select('points')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.points;
}
