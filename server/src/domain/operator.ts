/*
 * Finds a user by e-mail, corrects the user's points and lists the ledger entries behind them. A
 * correction runs its ledger change, the reading of the new balance and the audit entry in one
 * transaction, so they take effect together or not at all.
 */
import { inTransaction } from '../db/transaction.ts';
import { normalEmail } from './accounts.ts';
import { recordAudit, requiredReason, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { balance, credit, debit } from './ledger.ts';

export async function userByEmail(ctx: Ctx, email: string) {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'username', 'email', 'points', 'profile', 'phone', 'sms_status', 'created_at'])
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
  if (!user) throw new DomainError(404, `Nenhum usuário com o email ${email}`);
  return user;
}

/** An operator's correction of a balance, ledgered with its reason; it cannot take a balance below zero. */
export async function adjustPoints(
  ctx: Ctx,
  actor: Actor,
  userId: string,
  amount: number,
  reason: string,
): Promise<number> {
  // Also turns away NaN, infinities, fractions and integers too large to be exact.
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new DomainError(400, 'A quantidade de pontos deve ser um número inteiro diferente de zero');
  const note = requiredReason(reason);
  const at = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    const before = await tx
      .selectFrom('users')
      .select(['points', 'username'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!before) throw new DomainError(404, 'Usuário não encontrado');
    const change = { userId, reason: 'operator', ref: note, at, operatorId: actor.operatorId } as const;
    // The sign picks the operation, and both take a positive number: -50 becomes a debit of 50. A
    // debit that answers false was refused, and the throw leaves the transaction before anything
    // is audited.
    if (amount > 0) {
      await credit(tx, { ...change, delta: amount });
    } else if (!(await debit(tx, { ...change, amount: -amount }))) {
      throw new DomainError(
        400,
        `O saldo de ${before.username} é de ${before.points} pontos, menos que os ${-amount} a tirar`,
      );
    }
    // Read again after the change, inside the transaction, so the audit entry and the answer carry
    // the resulting balance.
    const points = await balance(tx, userId);
    await recordAudit(tx, actor, at, {
      action: 'user.points',
      targetType: 'user',
      targetId: userId,
      reason: note,
      before: { points: before.points },
      after: { points },
    });
    return points;
  });
}

/**
 * Newest first and without a limit; an unknown user gives an empty list, not an error.
 */
export async function ledgerOf(ctx: Ctx, userId: string) {
  return ctx.db
    .selectFrom('ledger')
    .select(['delta', 'reason', 'ref', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
}
