import { POINTS_PER_DOLLAR } from '@zunobi/contract';
import type { TodaySummary } from '@zunobi/contract/console';
import type { Ctx } from './context.ts';
import { currentDraw } from './draws.ts';
import { spDay, spInstant } from './time.ts';

const ageSeconds = (now: Date, oldest: string | null | undefined) =>
  oldest ? Math.max(0, Math.floor((now.getTime() - Date.parse(oldest)) / 1000)) : null;

/** São Paulo's day so far, each figure from a bounded read (the day's sums, indexed counts). */
export async function todaySummary(ctx: Ctx): Promise<TodaySummary> {
  const now = ctx.clock.now();
  const day = spDay(now);
  const dayStart = spInstant(day, '00:00').toISOString();
  const [credits, newUsers, payouts, tickets, holds, draw] = await Promise.all([
    ctx.db
      .selectFrom('ranking_sums')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<number>('points'), eb.lit(0)).as('points'),
        eb.fn.coalesce(eb.fn.sum<number>('taps'), eb.lit(0)).as('taps'),
        eb.fn.countAll<number>().as('users'),
      ])
      .where('period', '=', day)
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>=', dayStart)
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('payments')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.coalesce(eb.fn.sum<number>('requested_amount'), eb.lit(0)).as('points'),
        eb.fn.min('created_at').as('oldest'),
      ])
      .where('status', 'in', ['pendente', 'feito'])
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('tickets')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
      .where('status', '=', 'aberto')
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('payout_holds')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    currentDraw(ctx),
  ]);
  const waitingPoints = Number(payouts.points);
  return {
    day,
    credits: { points: Number(credits.points), taps: Number(credits.taps), users: Number(credits.users) },
    newUsers: Number(newUsers.n),
    payoutsWaiting: {
      count: Number(payouts.n),
      points: waitingPoints,
      dollars: waitingPoints / POINTS_PER_DOLLAR,
      oldestAgeSeconds: ageSeconds(now, payouts.oldest),
    },
    openTickets: { count: Number(tickets.n), oldestAgeSeconds: ageSeconds(now, tickets.oldest) },
    draw: draw && {
      numero: draw.numero,
      pot: draw.totalPontos + draw.acumulado,
      tickets: draw.totalJogos,
      closesAt: draw.proximoSorteio,
      secondsToClose: Math.max(0, Math.floor((Date.parse(draw.proximoSorteio) - now.getTime()) / 1000)),
    },
    holds: Number(holds.n),
  };
}
