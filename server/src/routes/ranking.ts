import { requests, type AnswerOf } from '@zunobi/contract';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { rankedChangeCount } from '../domain/ledger.ts';
import { dailyRanking, dailyWinners, monthlyRanking, rankingPeriod } from '../domain/ranking.ts';
import { tableRoute } from './table-route.ts';

/**
 * How long one read of a ranking answers for. Credits of this process drop it at once; another
 * process's show within this time, and the answer's `updatedAt` says when it was read.
 */
export const RANKING_FRESH_MS = 1000;

type Board = 'rankingDaily' | 'rankingMonthly';

interface Read {
  period: string;
  at: number;
  changes: number;
  body: Promise<string>;
  /** The body once read: a fresh answer is then sent at once, without waiting a turn for the promise. */
  ready?: string;
}

/**
 * A ranking read at most once per period and second, serialized once and sent as the same text
 * (every phone on the ranking's tab asks it in turn; the read and the serializing were most of each
 * answer's cost). Requests arriving while it is read wait for that same read.
 */
function boardRoute(
  app: FastifyInstance,
  ctx: Ctx,
  name: Board,
  period: (now: Date) => string,
  read: (ctx: Ctx, now: Date) => Promise<AnswerOf<Board>>,
): void {
  const { path, answer } = requests[name];
  let last: Read | undefined;
  const fresh = (now: Date, changes: number) => {
    const age = now.getTime() - (last?.at ?? 0);
    return last?.period === period(now) && last.changes === changes && age >= 0 && age < RANKING_FRESH_MS;
  };
  const body = (reply: FastifyReply): string | Promise<string> => {
    const now = ctx.clock.now();
    const changes = rankedChangeCount();
    if (last && fresh(now, changes)) return last.ready ?? last.body;
    const reading: Read = {
      period: period(now),
      at: now.getTime(),
      changes,
      body: read(ctx, now).then((value) => (reading.ready = String(reply.serializeInput(value, '200')))),
    };
    // A failed read is not kept: the next request reads again.
    reading.body.catch(() => {
      if (last === reading) last = undefined;
    });
    last = reading;
    return reading.body;
  };
  const send = (reply: FastifyReply, text: string) =>
    reply.type('application/json; charset=utf-8').send(text);
  app.get(path, { schema: { response: { 200: answer } } }, (_request, reply) => {
    const text = body(reply);
    return typeof text === 'string' ? send(reply, text) : text.then((read) => send(reply, read));
  });
}

export const rankingRoutes =
  (ctx: Ctx): FastifyPluginAsync =>
  async (app) => {
    boardRoute(app, ctx, 'rankingDaily', rankingPeriod.daily, dailyRanking);
    boardRoute(app, ctx, 'rankingMonthly', rankingPeriod.monthly, monthlyRanking);
    tableRoute(app, 'rankingWinners', {}, () => dailyWinners(ctx));
  };
