import type pg from 'pg';
import { perTurn } from './per-turn.ts';

/** A key's count in its current window, this hit included, and when the window ends (ms). */
export interface Hits {
  count: number;
  endsAt: number;
}

/**
 * Counts in fixed windows that start at a key's first hit: the rate limits, the promo guessing limit.
 * In memory for one process (SQLite); in the database on PostgreSQL, so that any number of processes
 * share every count.
 */
export interface LimitCounts {
  /** Counts a hit where every process sees it at once; `delta` -1 gives one back. */
  hit(key: string, windowMs: number, now: number, delta?: number): Hits | Promise<Hits>;
  /**
   * Spends one of `limit` hits a window: the same count as `hit`, but a process may take a few of the
   * budget ahead and hand them out itself, without a statement each (never more than `limit` in
   * total; see `leaseSize`).
   */
  spend(key: string, windowMs: number, limit: number, now: number): Hits | Promise<Hits>;
}

const SWEEP_MS = 60_000;

export function memoryCounts(): LimitCounts {
  const windows = new Map<string, Hits>();
  let sweepAt = 0;
  const hit = (key: string, windowMs: number, now: number, delta = 1): Hits => {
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
  };
  return { hit, spend: (key, windowMs, _limit, now) => hit(key, windowMs, now) };
}

/** A process takes at most this share of what is left of a budget ahead: its unspent part is lost to the others. */
const LEASE_SHARE = 64;
/** And at most this many: one statement per so many hits of a busy key. */
const MAX_LEASE = 1024;

/**
 * How many hits of a budget to take ahead, beyond the ones waiting. A lease only ever holds counts
 * below the limit, so the limit holds in total; what a process holds and never spends is refused to
 * the others for the rest of the window, at most a 64th of what was left when it was taken. Below 64
 * left (every small budget: sign-in, codes) nothing is taken ahead, and every hit is counted exactly.
 */
export function leaseSize(limit: number, known: number, waiting: number): number {
  const left = limit - known - waiting;
  return left < LEASE_SHARE ? 0 : Math.min(MAX_LEASE, Math.floor(left / LEASE_SHARE));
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
  /** The budget a spend counts against; taking ahead is allowed only then. */
  limit?: number;
  resolve(hits: Hits): void;
  reject(error: unknown): void;
}

/** Counts of one key this process took ahead and hands out in order, and what it last learnt of the key. */
interface Lease {
  /** Ranges of counts, each `[next, last]`, all of them below the limit. */
  ranges: [number, number][];
  endsAt: number;
  /** The key's count in the database after this process's last statement. */
  known: number;
  /** Size of the last lease: the next is asked for once half of it is spent. */
  size: number;
  /** A statement for this key is on its way. */
  asking: boolean;
}

export function postgresCounts(pool: pg.Pool): LimitCounts {
  let sweepAt = 0;
  const leases = new Map<string, Lease>();

  const flush = perTurn<Ask>(async (batch) => {
    const now = Math.max(...batch.map((a) => a.now));
    const byKey = new Map<string, { delta: number; endsAt: number; limit?: number; ahead: number }>();
    for (const a of batch) {
      const sum = byKey.get(a.key);
      if (sum) {
        sum.delta += a.delta;
        sum.endsAt = Math.max(sum.endsAt, a.now + a.windowMs);
        sum.limit ??= a.limit;
      } else byKey.set(a.key, { delta: a.delta, endsAt: a.now + a.windowMs, limit: a.limit, ahead: 0 });
    }
    for (const [key, sum] of byKey) {
      const lease = leases.get(key);
      if (sum.limit === undefined) continue;
      const known = lease && lease.endsAt > now ? lease.known : undefined;
      // A key this process has not seen yet is counted exactly once, to learn where it stands.
      sum.ahead = known === undefined ? 0 : leaseSize(sum.limit, known, sum.delta);
    }
    // Rows locked in one order in every process, so two batches never wait on each other in a circle.
    const keys = [...byKey.keys()].sort();
    const sums = keys.map((k) => byKey.get(k) ?? { delta: 0, endsAt: 0, ahead: 0 });
    try {
      const { rows } = await pool.query<{ key: string; hits: number; ends_at: number }>({
        name: 'limit_hits',
        text: HIT_SQL,
        values: [keys, sums.map((s) => s.delta + s.ahead), sums.map((s) => s.endsAt), now],
      });
      const after = new Map(rows.map((r) => [r.key, { count: r.hits, endsAt: r.ends_at }]));
      // Each hit of the batch sees the count as if the hits had come one after another.
      const counted = new Map(
        keys.map((k, i) => [k, (after.get(k)?.count ?? 0) - sums[i].delta - sums[i].ahead]),
      );
      for (const a of batch) {
        const count = (counted.get(a.key) ?? 0) + a.delta;
        counted.set(a.key, count);
        a.resolve({ count, endsAt: after.get(a.key)?.endsAt ?? a.now + a.windowMs });
      }
      for (const [i, key] of keys.entries()) {
        const { limit, ahead } = sums[i];
        const row = after.get(key);
        if (limit === undefined || !row) continue;
        const old = leases.get(key);
        const lease: Lease =
          old && old.endsAt === row.endsAt
            ? old
            : { ranges: [], endsAt: row.endsAt, known: 0, size: 0, asking: false };
        const next = (counted.get(key) ?? 0) + 1;
        const last = Math.min(row.count, limit);
        if (next <= last) lease.ranges.push([next, last]);
        lease.known = row.count;
        lease.size = ahead;
        lease.asking = false;
        leases.set(key, lease);
      }
    } catch (error) {
      for (const key of keys) {
        const lease = leases.get(key);
        if (lease) lease.asking = false;
      }
      for (const a of batch) a.reject(error);
      return;
    }
    if (now >= sweepAt) {
      sweepAt = now + SWEEP_MS;
      for (const [key, lease] of leases) if (lease.endsAt <= now) leases.delete(key);
      pool.query('delete from limit_counts where ends_at <= $1', [now]).catch(() => {});
    }
  });

  const ask = (key: string, windowMs: number, now: number, delta: number, limit?: number) =>
    new Promise<Hits>((resolve, reject) => flush({ key, windowMs, now, delta, limit, resolve, reject }));
  const ignore = () => {};

  return {
    hit: (key, windowMs, now, delta = 1) => ask(key, windowMs, now, delta),
    spend(key, windowMs, limit, now) {
      const lease = leases.get(key);
      const range = lease && lease.endsAt > now ? lease.ranges[0] : undefined;
      if (!lease || !range) return ask(key, windowMs, now, 1, limit);
      const count = range[0]++;
      if (range[0] > range[1]) lease.ranges.shift();
      let left = 0;
      for (const [next, last] of lease.ranges) left += last - next + 1;
      // The next lease is asked for while half of this one is left, so that hits seldom wait for it.
      if (!lease.asking && left * 2 <= lease.size) {
        lease.asking = true;
        flush({ key, windowMs, now, delta: 0, limit, resolve: ignore, reject: ignore });
      }
      return { count, endsAt: lease.endsAt };
    },
  };
}
