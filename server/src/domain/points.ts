import { randomInt } from 'node:crypto';
import type { AdsClickAnswer, AdType, AddPointAnswer, BonusAnswer } from '@zunobi/contract';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { creditGated } from './ledger.ts';
import { HOUR, MINUTE } from './time.ts';

export const CLICK_POINTS = { min: 10, max: 15 } as const;
export const CLICK_SPACING_MS = 2500;
export const BONUS_POINTS = { min: 20, max: 50 } as const;

const since = (now: Date, periodMs: number) => new Date(now.getTime() - periodMs);

export async function addPoint(ctx: Ctx, userId: string, points: number): Promise<AddPointAnswer> {
  if (!Number.isInteger(points) || points < CLICK_POINTS.min || points > CLICK_POINTS.max) {
    throw new DomainError(400, 'Pontuação inválida');
  }
  const at = ctx.clock.now();
  const balance = await creditGated(
    ctx,
    { userId, delta: points, reason: 'click', at },
    { column: 'last_credit_at', openSince: since(at, CLICK_SPACING_MS) },
  );
  if (balance === null) throw new DomainError(429, 'Aguarde um pouco antes de coletar de novo');
  return { points, balance };
}

export async function addAdsClick(ctx: Ctx, userId: string, adType: AdType): Promise<AdsClickAnswer> {
  const reward = ctx.rules.adsClickPoints;
  if (reward === 0) return { isActivated: false, message: 'O bônus de anúncio não está disponível' };
  const at = ctx.clock.now();
  const openSince = since(at, ctx.rules.adsClickIntervalMinutes * MINUTE);
  const gate = { column: 'last_ads_click_at', openSince } as const;
  if (
    (await creditGated(ctx, { userId, delta: reward, reason: 'ads-click', ref: adType, at }, gate)) === null
  ) {
    return { isActivated: false, message: 'Você já ganhou o bônus de anúncio. Volte mais tarde' };
  }
  return { isActivated: true, message: `Você ganhou ${reward} pontos de bônus!` };
}

/** The hourly chest: a random 20 to 50 points, or 0 and the time left. */
export async function openBonus(ctx: Ctx, userId: string): Promise<BonusAnswer> {
  const at = ctx.clock.now();
  const points = randomInt(BONUS_POINTS.min, BONUS_POINTS.max + 1);
  const gate = { column: 'last_bonus_at', openSince: since(at, HOUR) } as const;
  if ((await creditGated(ctx, { userId, delta: points, reason: 'bonus', at }, gate)) !== null) {
    return { points, message: `Você ganhou <strong>${points}</strong> pontos de bônus!` };
  }
  // The gate only closes forward in time, so the stored time read after the refusal is the one that refused.
  const user = await ctx.db
    .selectFrom('users')
    .select('last_bonus_at')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const left = new Date(user.last_bonus_at ?? at).getTime() + HOUR - at.getTime();
  const minutes = Math.max(1, Math.ceil(left / MINUTE));
  return {
    points: 0,
    message: `Seu próximo bônus estará disponível em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`,
  };
}
