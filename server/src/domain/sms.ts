import type { CheckSmsBody } from '@zunobi/contract';
import { inTransaction } from '../db/transaction.ts';
import { smsCodeLetter } from './code-letters.ts';
import { checkCode, createCode, lastCodeSentTo } from './codes.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { queueMessage, wakeSender } from './outbox.ts';
import { completeReferral } from './referrals.ts';
import { MINUTE } from './time.ts';

const SMS_TTL_MS = 10 * MINUTE;

/** "+55 (11) 91234-5678" and "+5511912345678" are the same number. */
export function normalPhone(raw: string): string {
  const phone = raw.replace(/[\s().-]/g, '');
  if (!/^\+[1-9]\d{7,14}$/.test(phone)) throw new DomainError(400, 'Número de telefone inválido');
  return phone;
}

function readCode(code: CheckSmsBody['smsCode']): number {
  const text = typeof code === 'number' ? String(code) : code.trim();
  if (!/^[1-9]\d{5}$/.test(text)) throw new DomainError(400, 'Código inválido');
  return Number(text);
}

export async function sendSms(ctx: Ctx, userId: string, rawPhone: string): Promise<void> {
  const phone = normalPhone(rawPhone);
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (tx) => {
    const user = await tx
      .selectFrom('users')
      .select('sms_status')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (user.sms_status === 1) throw new DomainError(409, 'Seu número já foi verificado');
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (owner && owner.id !== userId)
      throw new DomainError(409, 'Este número já está vinculado a outra conta');
    const last = await lastCodeSentTo(tx, 'sms', phone);
    if (last && now.getTime() - last.getTime() < MINUTE) {
      throw new DomainError(429, 'Aguarde um minuto antes de pedir outro código');
    }
    const made = await createCode(tx, { purpose: 'sms', userId, target: phone, now, ttlMs: SMS_TTL_MS });
    await queueMessage(tx, smsCodeLetter(phone, made), now);
  });
  wakeSender(ctx);
}

export async function checkSms(ctx: Ctx, userId: string, body: CheckSmsBody): Promise<void> {
  const phone = normalPhone(body.phoneNumber);
  const code = readCode(body.smsCode);
  const now = ctx.clock.now();
  const outcome = await inTransaction(ctx.db, async (tx) => {
    const check = await checkCode(tx, { purpose: 'sms', userId, target: phone, code, now });
    if (!check.ok) return check;
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (owner && owner.id !== userId)
      throw new DomainError(409, 'Este número já está vinculado a outra conta');
    await tx.updateTable('users').set({ phone, sms_status: 1 }).where('id', '=', userId).execute();
    await completeReferral(tx, userId, now);
    return check;
  });
  if (!outcome.ok) throw outcome.error;
}
