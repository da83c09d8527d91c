import { sql } from 'kysely';
import { SUMS_INTO, SUMS_MERGE } from '../db/credit-sql.ts';
import type { GateColumn } from '../db/hot-paths.ts';
import type { Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { orderedId } from './ids.ts';
import { monthOf, spDay } from './time.ts';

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
  /** The operator who made the change, when one did. */
  operatorId?: string;
}

const ranked = (reason: LedgerReason) => EARNED_REASONS.includes(reason);

let rankedChanges = 0;

/** Grows with each credit this process makes to the ranking's sums; answers read before it are stale. */
export const rankedChangeCount = (): number => rankedChanges;

async function record(tx: Tx, change: Change): Promise<void> {
  const day = spDay(change.at);
  const at = change.at.toISOString();
  await tx
    .insertInto('ledger')
    .values({
      id: orderedId(change.at),
      user_id: change.userId,
      delta: change.delta,
      reason: change.reason,
      ref: change.ref ?? null,
      day,
      created_at: at,
      operator_id: change.operatorId ?? null,
    })
    .execute();
  if (!ranked(change.reason)) return;
  rankedChanges++;
  const month = monthOf(day);
  await sql`${sql.raw(SUMS_INTO)} values (${change.userId}, ${day}, ${change.delta}, 0, ${at}),
    (${change.userId}, ${month}, ${change.delta}, 0, ${at}) ${sql.raw(SUMS_MERGE)}`.execute(tx);
}

function checkCredit(change: Change): void {
  if (!Number.isSafeInteger(change.delta) || change.delta <= 0) throw new Error('credit must be positive');
}

/** Adds points and answers the new balance. */
export async function credit(tx: Tx, change: Change): Promise<number> {
  checkCredit(change);
  const row = await tx
    .updateTable('users')
    .set({ points: sql`points + ${change.delta}` })
    .where('id', '=', change.userId)
    .returning('points')
    .executeTakeFirst();
  if (!row) throw new DomainError(404, 'Usuário não encontrado');
  await record(tx, change);
  return row.points;
}

/** A once-per-period credit: it happens only when `column` is empty or not later than `openSince`. */
export interface Gate {
  column: GateColumn;
  openSince: Date;
  /** For a tap: the day's taps it may not reach. */
  tapLimit?: number;
  /** The SHA-256 of the caller's token when it was not checked yet: the credit needs it live. */
  liveToken?: string;
}

/** A credit in a transaction of its own, with its ledger row; null when the gate is still closed. */
export async function creditGated(ctx: Ctx, change: Change, gate: Gate): Promise<number | null> {
  checkCredit(change);
  const day = spDay(change.at);
  const isRanked = ranked(change.reason);
  const balance = await ctx.hot.creditGated({
    userId: change.userId,
    delta: change.delta,
    reason: change.reason,
    ref: change.ref ?? null,
    at: change.at.toISOString(),
    day,
    month: monthOf(day),
    ledgerId: orderedId(change.at),
    column: gate.column,
    openSince: gate.openSince.toISOString(),
    ranked: isRanked,
    tapLimit: gate.tapLimit ?? null,
    liveToken: gate.liveToken,
  });
  if (isRanked && balance !== null) rankedChanges++;
  return balance;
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
