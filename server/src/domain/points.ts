import { randomInt } from 'node:crypto';
import type { AdsClickAnswer, AdType, AddPointAnswer, BonusAnswer } from '@zunobi/contract';
import { inTransaction, type Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { balance, credit } from './ledger.ts';
import { HOUR, MINUTE } from './time.ts';

export const CLICK_POINTS = { min: 10, max: 15 } as const;
export const CLICK_SPACING_MS = 2500;
export const BONUS_POINTS = { min: 20, max: 50 } as const;

type GateColumn = 'last_credit_at' | 'last_bonus_at' | 'last_ads_click_at';

/** Claims a user's once-per-period slot; false when the period has not passed yet. */
async function claimSlot(
  tx: Tx,
  userId: string,
  column: GateColumn,
  now: Date,
  periodMs: number,
): Promise<boolean> {
  const due = new Date(now.getTime() - periodMs).toISOString();
  const result = await tx
    .updateTable('users')
    .set({ [column]: now.toISOString() })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb(column, 'is', null), eb(column, '<=', due)]))
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function addPoint(ctx: Ctx, userId: string, points: number): Promise<AddPointAnswer> {
  if (!Number.isInteger(points) || points < CLICK_POINTS.min || points > CLICK_POINTS.max) {
    throw new DomainError(400, 'Pontuação inválida');
  }
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    if (!(await claimSlot(tx, userId, 'last_credit_at', now, CLICK_SPACING_MS))) {
      throw new DomainError(429, 'Aguarde um pouco antes de coletar de novo');
    }
    await credit(tx, { userId, delta: points, reason: 'click', at: now });
    return { points, balance: await balance(tx, userId) };
  });
}

export async function addAdsClick(ctx: Ctx, userId: string, adType: AdType): Promise<AdsClickAnswer> {
  const reward = ctx.rules.adsClickPoints;
  if (reward === 0) return { isActivated: false, message: 'O bônus de anúncio não está disponível' };
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    if (
      !(await claimSlot(tx, userId, 'last_ads_click_at', now, ctx.rules.adsClickIntervalMinutes * MINUTE))
    ) {
      return { isActivated: false, message: 'Você já ganhou o bônus de anúncio. Volte mais tarde' };
    }
    await credit(tx, { userId, delta: reward, reason: 'ads-click', ref: adType, at: now });
    return { isActivated: true, message: `Você ganhou ${reward} pontos de bônus!` };
  });
}

/** The hourly chest: a random 20 to 50 points, or 0 and the time left. */
export async function openBonus(ctx: Ctx, userId: string): Promise<BonusAnswer> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    if (!(await claimSlot(tx, userId, 'last_bonus_at', now, HOUR))) {
      const user = await tx
        .selectFrom('users')
        .select('last_bonus_at')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const left = new Date(user.last_bonus_at ?? now).getTime() + HOUR - now.getTime();
      const minutes = Math.max(1, Math.ceil(left / MINUTE));
      return {
        points: 0,
        message: `Seu próximo bônus estará disponível em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`,
      };
    }
    const points = randomInt(BONUS_POINTS.min, BONUS_POINTS.max + 1);
    await credit(tx, { userId, delta: points, reason: 'bonus', at: now });
    return { points, message: `Você ganhou <strong>${points}</strong> pontos de bônus!` };
  });
}
