import { inTransaction } from '../db/transaction.ts';
import { normalEmail } from './accounts.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { balance, credit, debit } from './ledger.ts';
import { checkText } from './text.ts';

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
export async function adjustPoints(ctx: Ctx, email: string, amount: number, note: string): Promise<number> {
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new DomainError(400, 'QUANTIA deve ser um número inteiro diferente de zero');
  if (!note.trim()) throw new DomainError(400, 'Falta o motivo (--reason)');
  checkText(note, 'O motivo');
  const user = await userByEmail(ctx, email);
  const at = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    if (amount > 0) {
      await credit(tx, { userId: user.id, delta: amount, reason: 'operator', ref: note, at });
    } else if (!(await debit(tx, { userId: user.id, amount: -amount, reason: 'operator', ref: note, at }))) {
      throw new DomainError(400, `O saldo de ${email} é menor que ${-amount}`);
    }
    return balance(tx, user.id);
  });
}

export async function ledgerOf(ctx: Ctx, userId: string) {
  return ctx.db
    .selectFrom('ledger')
    .select(['delta', 'reason', 'ref', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
}
