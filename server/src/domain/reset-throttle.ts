import { randomUUID } from 'node:crypto';
import type { Tx } from '../db/transaction.ts';
import { DomainError } from './errors.ts';
import { HOUR } from './time.ts';

/**
 * Wrong reset codes per e-mail across all its codes in 24 hours. Each code allows 5 tries and a new
 * one comes every minute, so without this a guesser gets 300 tries an hour; with it, 10 a day find a
 * six-digit code about once in 90,000 days.
 */
export const RESET_FAILURES_PER_DAY = 10;
export const RESET_FAILURES_KEPT_MS = 24 * HOUR;

const refusal = () =>
  new DomainError(429, 'Muitos códigos errados para este e-mail nas últimas 24 horas. Tente de novo amanhã');

/**
 * Refuses a reset while the e-mail's wrong codes of the last day are at the cap, under the same lock
 * row per e-mail as the sign-in attempts, so attempts sent together are counted one after another.
 */
export async function claimResetAttempt(tx: Tx, email: string, now: Date): Promise<DomainError | null> {
  const at = now.toISOString();
  await tx
    .insertInto('login_locks')
    .values({ email, at })
    .onConflict((oc) => oc.column('email').doUpdateSet({ at }))
    .execute();
  const { wrong } = await tx
    .selectFrom('reset_failures')
    .select((eb) => eb.fn.countAll<number>().as('wrong'))
    .where('email', '=', email)
    .where('created_at', '>', new Date(now.getTime() - RESET_FAILURES_KEPT_MS).toISOString())
    .executeTakeFirstOrThrow();
  return Number(wrong) >= RESET_FAILURES_PER_DAY ? refusal() : null;
}

export async function countResetFailure(tx: Tx, email: string, now: Date): Promise<void> {
  await tx
    .insertInto('reset_failures')
    .values({ id: randomUUID(), email, created_at: now.toISOString() })
    .execute();
}
