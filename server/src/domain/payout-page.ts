import type { Payment, PaymentStatus } from '@zunobi/contract';
import type { ConsolePayout, PayoutDetail } from '@zunobi/contract/console';
import { auditTrail } from './audit.ts';
import type { Ctx } from './context.ts';
import { paymentById, paymentQueue, payoutHold } from './payouts.ts';
import { ledgerPage, userSummary } from './user-page.ts';

async function withOwners(ctx: Ctx, payments: Payment[]): Promise<ConsolePayout[]> {
  if (payments.length === 0) return [];
  const owners = await ctx.db
    .selectFrom('payments')
    .innerJoin('users', 'users.id', 'payments.user_id')
    .select(['payments.id', 'users.id as userId', 'users.username', 'users.email'])
    .where(
      'payments.id',
      'in',
      payments.map((p) => p._id),
    )
    .execute();
  type Owner = Omit<(typeof owners)[number], 'id'>;
  const byId = new Map(owners.map(({ id, ...owner }): [string, Owner] => [id, owner]));
  // Every payment has its user (a foreign key), so each finds its owner.
  return payments.map((p) => ({ ...p, ...(byId.get(p._id) as Owner) }));
}

/** The operator's queue, oldest first, by status and method (the wallet). */
export async function payoutQueue(
  ctx: Ctx,
  filter: { status?: PaymentStatus; method?: string },
): Promise<ConsolePayout[]> {
  return withOwners(ctx, await paymentQueue(ctx, filter.status, filter.method));
}

/** A payout with its owner, their balance and latest ledger rows, and what operators did to it. */
export async function payoutDetail(ctx: Ctx, id: string): Promise<PayoutDetail> {
  const [payout] = await withOwners(ctx, [await paymentById(ctx, id)]);
  const [user, hold, ledger, trail] = await Promise.all([
    userSummary(ctx, payout.userId),
    payoutHold(ctx.db, payout.userId),
    ledgerPage(ctx, payout.userId),
    auditTrail(ctx.db, { targetType: 'payment', targetId: id }),
  ]);
  return { payout, user, hold: hold ?? null, ledger, trail: trail.entries };
}
