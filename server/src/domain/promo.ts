import type { PromoCodeList } from '@zunobi/contract';
import type { ConsolePromoCode } from '@zunobi/contract/console';
import { sql, type Selectable } from 'kysely';
import type { PromoCodesTable } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { optionalReason, recordAudit, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { answeredTransaction, type KeepAnswer } from './idempotency.ts';
import { credit } from './ledger.ts';

export const normalCode = (code: string) => code.trim().toUpperCase();
const CODE_SHAPE = /^[A-Z0-9_-]{3,40}$/;

const promoRecord = (row: Selectable<PromoCodesTable>): ConsolePromoCode => ({
  code: row.code,
  points: row.points,
  maxUses: row.max_uses,
  uses: row.uses,
  expiresAt: row.expires_at,
  createdAt: row.created_at,
  disabledAt: row.disabled_at,
});

/** Every code, newest first, with its uses. */
export async function listPromoCodes(ctx: Ctx): Promise<ConsolePromoCode[]> {
  const rows = await ctx.db
    .selectFrom('promo_codes')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('code')
    .limit(500)
    .execute();
  return rows.map(promoRecord);
}

export async function addPromoCode(
  ctx: Ctx,
  actor: Actor,
  input: { code: string; points: number; maxUses?: number; until?: Date },
): Promise<ConsolePromoCode> {
  const code = normalCode(input.code);
  if (!CODE_SHAPE.test(code))
    throw new DomainError(400, 'O código usa de 3 a 40 letras, números, "-" ou "_"');
  if (!Number.isSafeInteger(input.points) || input.points <= 0)
    throw new DomainError(400, 'Pontos devem ser inteiros positivos');
  if (input.maxUses !== undefined && (!Number.isSafeInteger(input.maxUses) || input.maxUses <= 0)) {
    throw new DomainError(400, 'O limite de usos deve ser um inteiro positivo');
  }
  if (input.until !== undefined && Number.isNaN(input.until.getTime()))
    throw new DomainError(400, 'A validade não é uma data');
  const at = ctx.clock.now();
  const row: Selectable<PromoCodesTable> = {
    code,
    points: input.points,
    max_uses: input.maxUses ?? null,
    uses: 0,
    expires_at: input.until?.toISOString() ?? null,
    created_at: at.toISOString(),
    disabled_at: null,
  };
  await inTransaction(ctx.db, async (tx) => {
    const inserted = await tx
      .insertInto('promo_codes')
      .values({ ...row })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (inserted.numInsertedOrUpdatedRows !== 1n) throw new DomainError(409, `O código ${code} já existe`);
    await recordAudit(tx, actor, at, {
      action: 'promo.add',
      targetType: 'promo',
      targetId: code,
      after: { points: row.points, maxUses: row.max_uses, expiresAt: row.expires_at },
    });
  });
  return promoRecord(row);
}

/** Stops a code: redemptions are refused from now on, the ones made stay. */
export async function disablePromoCode(
  ctx: Ctx,
  actor: Actor,
  raw: string,
  reason: string | null,
): Promise<ConsolePromoCode> {
  const code = normalCode(raw);
  const words = optionalReason(reason);
  const at = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    const row = await tx
      .updateTable('promo_codes')
      .set({ disabled_at: at.toISOString() })
      .where('code', '=', code)
      .where('disabled_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!row) {
      const found = await tx
        .selectFrom('promo_codes')
        .select('code')
        .where('code', '=', code)
        .executeTakeFirst();
      throw found
        ? new DomainError(409, `O código ${code} já está desativado`)
        : new DomainError(404, `O código ${code} não existe`);
    }
    await recordAudit(tx, actor, at, {
      action: 'promo.disable',
      targetType: 'promo',
      targetId: code,
      reason: words,
      before: { disabled: false },
      after: { disabled: true },
    });
    return promoRecord(row);
  });
}

/** Unknown codes a user may try in a minute before every redemption is refused for the rest of it. */
export const GUESSES_PER_MINUTE = 5;
const GUESS_WINDOW_MS = 60_000;

/**
 * Counts an attempt at a code, or refuses it while the user is over the limit of unknown codes, so
 * that codes cannot be found by trying many. Each attempt counts before its lookup, so a burst of
 * parallel guesses is held to the limit too; the answer gives an attempt at a known code back. The
 * count is shared by every process of the database.
 */
async function attemptCode(ctx: Ctx, userId: string): Promise<() => Promise<void>> {
  const key = `promo:${userId}`;
  const now = ctx.clock.now().getTime();
  const hits = await ctx.counts.hit(key, GUESS_WINDOW_MS, now);
  // While over the limit even a valid code is refused, so that it cannot stand out from the guesses.
  if (hits.count > GUESSES_PER_MINUTE) {
    const wait = Math.max(1, Math.ceil((hits.endsAt - now) / 1000));
    throw new DomainError(
      429,
      `Muitos códigos inválidos em pouco tempo. Aguarde ${wait} segundos e tente de novo`,
    );
  }
  return async () => {
    await ctx.counts.hit(key, GUESS_WINDOW_MS, now, -1);
  };
}

/** One redemption per user, within the code's uses and before its expiry. */
export async function redeemPromoCode(
  ctx: Ctx,
  userId: string,
  raw: string,
  keep?: KeepAnswer<{ message: string }>,
): Promise<{ message: string }> {
  const code = normalCode(raw);
  if (!code) throw new DomainError(400, 'Digite um código');
  const known = await attemptCode(ctx, userId);
  const now = ctx.clock.now();
  const nowIso = now.toISOString();
  return answeredTransaction(ctx.db, keep, async (tx) => {
    const promo = await tx.selectFrom('promo_codes').selectAll().where('code', '=', code).executeTakeFirst();
    if (!promo) throw new DomainError(404, 'Código promocional inválido');
    await known();
    if (promo.expires_at !== null && promo.expires_at <= nowIso)
      throw new DomainError(400, 'Este código expirou');
    if (promo.disabled_at !== null) throw new DomainError(400, 'Este código foi desativado');
    const first = await tx
      .insertInto('promo_redemptions')
      .values({ code, user_id: userId, created_at: nowIso })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (first.numInsertedOrUpdatedRows !== 1n) throw new DomainError(409, 'Você já usou este código');
    const counted = await tx
      .updateTable('promo_codes')
      .set({ uses: sql`uses + 1` })
      .where('code', '=', code)
      .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
      .executeTakeFirst();
    if (counted.numUpdatedRows !== 1n) throw new DomainError(400, 'Este código já atingiu o limite de usos');
    await credit(tx, { userId, delta: promo.points, reason: 'promo', ref: code, at: now });
    return { message: `Código ${code} resgatado! Você ganhou ${promo.points} pontos` };
  });
}

export async function myPromoCodes(ctx: Ctx, userId: string): Promise<PromoCodeList> {
  const rows = await ctx.db
    .selectFrom('promo_redemptions')
    .innerJoin('promo_codes', 'promo_codes.code', 'promo_redemptions.code')
    .select(['promo_codes.code', 'promo_codes.points'])
    .where('promo_redemptions.user_id', '=', userId)
    .orderBy('promo_redemptions.created_at', 'desc')
    .execute();
  return rows.map((r) => ({ code: r.code, value: r.points }));
}
