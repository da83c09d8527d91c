import type { Ctx } from './context.ts';
import { pruneIdempotencyKeys } from './idempotency.ts';
import { pruneSignInThrottle } from './login-throttle.ts';
import { RESET_FAILURES_KEPT_MS } from './reset-throttle.ts';

/** Rows that only count something within a window grow with every e-mail or key ever seen; drop the expired. */
export async function pruneExpired(ctx: Ctx): Promise<void> {
  const now = ctx.clock.now();
  await pruneSignInThrottle(ctx.db, now);
  await ctx.db
    .deleteFrom('reset_failures')
    .where('created_at', '<=', new Date(now.getTime() - RESET_FAILURES_KEPT_MS).toISOString())
    .execute();
  await pruneIdempotencyKeys(ctx.db, now);
}
