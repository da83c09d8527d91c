import type { Ctx } from './domain/context.ts';
import { readingOnWriter } from './db/writer-reads.ts';
import { drawDueDraws } from './domain/draws.ts';
import { deliverQueued } from './domain/outbox.ts';
import { pruneExpired } from './domain/pruning.ts';
import { payDailyPrizes } from './domain/ranking.ts';
import { LIMITS } from './limits.ts';

/**
 * Work the service does on its own. A job must be idempotent and claim its work through the
 * database, so any number of service processes may run it at the same time, and it must do
 * whatever fell due while no process ran: the first tick, at start, is the catch-up.
 */
export interface Job {
  name: string;
  run(ctx: Ctx): Promise<unknown>;
}

export const JOBS: readonly Job[] = [
  { name: 'draws', run: drawDueDraws },
  { name: 'daily ranking prizes', run: payDailyPrizes },
  // Retries; a new message is sent at once by the request that queued it.
  { name: 'outbox', run: deliverQueued },
  { name: 'expired rows', run: pruneExpired },
];

/** Often enough that a draw is settled within a minute after its time. */
export const TICK_MS = 20_000;

export interface Scheduler {
  /** Runs every job once, in order; a failing job is reported and does not stop the others. */
  tick(): Promise<void>;
  /** Stops the timer and waits for a tick under way. */
  stop(): Promise<void>;
}

export interface SchedulerOptions {
  jobs?: readonly Job[];
  periodMs?: number;
  /** A job still running after this is reported as failed and the tick goes on without it. */
  deadlineMs?: number;
  onError(job: string, error: unknown): void;
}

/** Ticks at once and then every `periodMs`; the jobs read the time from the clock port. */
export function startScheduler(ctx: Ctx, options: SchedulerOptions): Scheduler {
  const { jobs = JOBS, periodMs = TICK_MS, deadlineMs = LIMITS.jobMs, onError } = options;
  let running: Promise<void> | undefined;
  let stopped = false;

  const runAll = async () => {
    for (const job of jobs) {
      try {
        await withDeadline(
          readingOnWriter(() => job.run(ctx)),
          deadlineMs,
        );
      } catch (error) {
        onError(job.name, error);
      }
    }
  };
  // Ticks never overlap: one that comes while another runs waits for it and then runs again.
  const tick = async (): Promise<void> => {
    while (running) await running;
    if (stopped) return;
    running = runAll().finally(() => (running = undefined));
    return running;
  };

  const timer = setInterval(() => void tick(), periodMs);
  // The timer alone never keeps the process alive.
  timer.unref();
  void tick();
  return {
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      while (running) await running;
    },
  };
}

/**
 * A hung job would stop every later tick. Past its deadline it is left behind (it may still finish:
 * jobs claim their work in the database, so the next tick running it again is safe).
 */
function withDeadline(running: Promise<unknown>, deadlineMs: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish within ${deadlineMs} ms`)), deadlineMs);
  });
  return Promise.race([running, deadline]).finally(() => clearTimeout(timer));
}
