import type { AfiliadoList, ReferenceStatus } from '@zunobi/contract';
import type { Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { credit } from './ledger.ts';

/** What the referrer earns once the referred user's phone is verified. */
export const REFERRER_REWARD_POINTS = 1000;

export async function startReferral(
  tx: Tx,
  referrerId: string,
  referredId: string,
  now: Date,
): Promise<void> {
  await tx
    .insertInto('referrals')
    .values({
      referred_id: referredId,
      referrer_id: referrerId,
      status: 'pendente' satisfies ReferenceStatus,
      created_at: now.toISOString(),
      completed_at: null,
    })
    .execute();
}

/** Pays the referrer once, the first time the referred user verifies a phone. */
export async function completeReferral(tx: Tx, referredId: string, now: Date): Promise<void> {
  const row = await tx
    .updateTable('referrals')
    .set({ status: 'completo' satisfies ReferenceStatus, completed_at: now.toISOString() })
    .where('referred_id', '=', referredId)
    .where('status', '=', 'pendente')
    .returning('referrer_id')
    .executeTakeFirst();
  if (!row) return;
  await credit(tx, {
    userId: row.referrer_id,
    delta: REFERRER_REWARD_POINTS,
    reason: 'referral',
    ref: referredId,
    at: now,
  });
}

export async function listAffiliates(ctx: Ctx, referrerId: string): Promise<AfiliadoList> {
  const rows = await ctx.db
    .selectFrom('referrals')
    .innerJoin('users', 'users.id', 'referrals.referred_id')
    .select(['users.username', 'referrals.status'])
    .where('referrals.referrer_id', '=', referrerId)
    .orderBy('referrals.created_at', 'desc')
    .execute();
  return rows.map((r) => ({ username: r.username, referenceStatus: r.status as ReferenceStatus }));
}
