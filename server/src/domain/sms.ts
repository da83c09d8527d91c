import type { CheckSmsBody } from '@zunobi/contract';
import { inTransaction, serialize, type Tx } from '../db/transaction.ts';
import { smsCodeLetter } from './code-letters.ts';
import { checkCode, createCode, lastCodeSentTo } from './codes.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { queueMessage, wakeSender } from './outbox.ts';
import { completeReferral } from './referrals.ts';
import { HOUR, MINUTE } from './time.ts';

const SMS_TTL_MS = 10 * MINUTE;

/**
 * Each text costs the operator money, and a real user verifies one or two numbers: an account or a
 * number past these in 24 hours gets no more texts (so one account cannot pump texts to many numbers).
 */
export const SMS_LIMITS = { perNumber: 5, numbersPerAccount: 5, perAccount: 10 } as const;
const SMS_LIMIT_WINDOW_MS = 24 * HOUR;

async function refuseOverLimits(tx: Tx, userId: string, phone: string, now: Date): Promise<void> {
  const since = new Date(now.getTime() - SMS_LIMIT_WINDOW_MS).toISOString();
  const recent = tx.selectFrom('codes').where('purpose', '=', 'sms').where('created_at', '>', since);
  const mine = await recent.where('user_id', '=', userId).select('target').execute();
  const numbers = new Set(mine.map((row) => row.target));
  if (!numbers.has(phone) && numbers.size >= SMS_LIMITS.numbersPerAccount) {
    throw new DomainError(
      429,
      `Você já pediu códigos para ${SMS_LIMITS.numbersPerAccount} números nas últimas 24 horas. Tente novamente amanhã`,
    );
  }
  if (mine.length >= SMS_LIMITS.perAccount) {
    throw new DomainError(
      429,
      'Você já pediu o máximo de códigos por SMS nas últimas 24 horas. Tente novamente amanhã',
    );
  }
  const toNumber = await recent
    .where('target', '=', phone)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(toNumber.n) >= SMS_LIMITS.perNumber) {
    throw new DomainError(
      429,
      'Este número já recebeu o máximo de códigos nas últimas 24 horas. Tente novamente amanhã',
    );
  }
}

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
    // Always the account first, then the number, so two sends never wait on each other in a circle.
    await serialize(tx, `sms-account:${userId}`);
    await serialize(tx, `sms-number:${phone}`);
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
    await refuseOverLimits(tx, userId, phone, now);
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
