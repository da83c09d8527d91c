import { randomInt } from 'node:crypto';
import type { AdsClickAnswer, AdType, AddPointAnswer, BonusAnswer } from '@zunobi/contract';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { creditGated } from './ledger.ts';
import { HOUR, MINUTE, spDay } from './time.ts';

export const CLICK_POINTS = { min: 10, max: 15 } as const;
export const CLICK_SPACING_MS = 2500;

const since = (now: Date, periodMs: number) => new Date(now.getTime() - periodMs);

/** A tap's credit; with `liveToken` (a token's SHA-256) it happens only while that token is live. */
export async function addPoint(
  ctx: Ctx,
  userId: string,
  points: number,
  liveToken?: string,
): Promise<AddPointAnswer> {
  if (!Number.isInteger(points) || points < CLICK_POINTS.min || points > CLICK_POINTS.max) {
    throw new DomainError(400, 'Pontuação inválida');
  }
  const at = ctx.clock.now();
  const tapLimit = ctx.rules.dailyTapLimit;
  const balance = await creditGated(
    ctx,
    { userId, delta: points, reason: 'click', at },
    { column: 'last_credit_at', openSince: since(at, CLICK_SPACING_MS), tapLimit, liveToken },
  );
  if (balance !== null) return { points, balance };
  // The day's taps only grow, so a count at the limit read now is the one that refused.
  const today = await ctx.db
    .selectFrom('ranking_sums')
    .select('taps')
    .where('user_id', '=', userId)
    .where('period', '=', spDay(at))
    .executeTakeFirst();
  if ((today?.taps ?? 0) >= tapLimit) {
    throw new DomainError(429, 'Você atingiu o limite de coletas de hoje. Volte amanhã para continuar!');
  }
  throw new DomainError(429, 'Aguarde um pouco antes de coletar de novo');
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

/** The hourly chest: a random number of points in the operator's range, or 0 and the time left. */
export async function openBonus(ctx: Ctx, userId: string): Promise<BonusAnswer> {
  const at = ctx.clock.now();
  const { min, max } = ctx.rules.bonusPoints;
  const points = randomInt(min, max + 1);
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
