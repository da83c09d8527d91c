import type pg from 'pg';
import { perTurn } from './per-turn.ts';

/** A key's count in its current window, this hit included, and when the window ends (ms). */
export interface Hits {
  count: number;
  endsAt: number;
}

/**
 * Counts in fixed windows that start at a key's first hit: the rate limits, the promo guessing limit.
 * `delta` -1 gives a hit back. In memory for one process (SQLite); in the database on PostgreSQL,
 * so that any number of processes share every count.
 */
export interface LimitCounts {
  hit(key: string, windowMs: number, now: number, delta?: number): Hits | Promise<Hits>;
}

const SWEEP_MS = 60_000;

export function memoryCounts(): LimitCounts {
  const windows = new Map<string, Hits>();
  let sweepAt = 0;
  return {
    hit(key, windowMs, now, delta = 1) {
      if (now >= sweepAt) {
        for (const [k, w] of windows) if (w.endsAt <= now) windows.delete(k);
        sweepAt = now + SWEEP_MS;
      }
      let window = windows.get(key);
      if (!window || window.endsAt <= now) {
        window = { count: 0, endsAt: now + windowMs };
        windows.set(key, window);
      }
      window.count += delta;
      return { count: window.count, endsAt: window.endsAt };
    },
  };
}

// One statement for every hit of an event-loop turn; a window that has ended starts again.
const HIT_SQL = `insert into limit_counts as c (key, hits, ends_at)
  select * from unnest($1::text[], $2::int[], $3::int8[])
  on conflict (key) do update set
    hits = case when c.ends_at <= $4 then excluded.hits else c.hits + excluded.hits end,
    ends_at = case when c.ends_at <= $4 then excluded.ends_at else c.ends_at end
  returning key, hits, ends_at`;

interface Ask {
  key: string;
  windowMs: number;
  now: number;
  delta: number;
  resolve(hits: Hits): void;
  reject(error: unknown): void;
}

export function postgresCounts(pool: pg.Pool): LimitCounts {
  let sweepAt = 0;
  const flush = perTurn<Ask>(async (batch) => {
    const now = Math.max(...batch.map((a) => a.now));
    const byKey = new Map<string, { delta: number; endsAt: number }>();
    for (const a of batch) {
      const sum = byKey.get(a.key);
      if (sum) sum.delta += a.delta;
      else byKey.set(a.key, { delta: a.delta, endsAt: a.now + a.windowMs });
    }
    // Rows locked in one order in every process, so two batches never wait on each other in a circle.
    const keys = [...byKey.keys()].sort();
    try {
      const { rows } = await pool.query<{ key: string; hits: number; ends_at: number }>({
        name: 'limit_hits',
        text: HIT_SQL,
        values: [keys, keys.map((k) => byKey.get(k)?.delta), keys.map((k) => byKey.get(k)?.endsAt), now],
      });
      const after = new Map(rows.map((r) => [r.key, { count: r.hits, endsAt: r.ends_at }]));
      // Each hit of the batch sees the count as if the hits had come one after another.
      const before = new Map(keys.map((k) => [k, (after.get(k)?.count ?? 0) - (byKey.get(k)?.delta ?? 0)]));
      for (const a of batch) {
        const count = (before.get(a.key) ?? 0) + a.delta;
        before.set(a.key, count);
        a.resolve({ count, endsAt: after.get(a.key)?.endsAt ?? a.now + a.windowMs });
      }
    } catch (error) {
      for (const a of batch) a.reject(error);
      return;
    }
    if (now >= sweepAt) {
      sweepAt = now + SWEEP_MS;
      pool.query('delete from limit_counts where ends_at <= $1', [now]).catch(() => {});
    }
  });
  return {
    hit: (key, windowMs, now, delta = 1) =>
      new Promise((resolve, reject) => flush({ key, windowMs, now, delta, resolve, reject })),
  };
}
