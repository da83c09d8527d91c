import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect.ts';
import { postgresCounts, type Hits, type LimitCounts } from '../src/db/limit-counts.ts';
import { migrate } from '../src/db/migrate.ts';
import { PG_URL } from './harness.ts';
import { postgresSchema, type Opened } from './migration-databases.ts';

const WINDOW_MS = 60_000;

/**
 * One service process's counts on a pool of its own, how many counting statements it has sent, and a wait
 * for the statements it has on their way (a lease taken ahead is asked for in the background).
 */
function serviceProcess(schema: string) {
  const pool = new pg.Pool({ connectionString: PG_URL, options: `-c search_path=${schema}` });
  const sent = { statements: 0 };
  const onTheirWay = new Set<Promise<unknown>>();
  const query = pool.query.bind(pool) as (...args: unknown[]) => Promise<unknown>;
  (pool as { query: unknown }).query = (...args: unknown[]) => {
    if ((args[0] as { name?: string }).name === 'limit_hits') sent.statements++;
    const answer = query(...args);
    onTheirWay.add(answer);
    void answer.finally(() => onTheirWay.delete(answer)).catch(() => {});
    return answer;
  };
  const settled = async () => {
    // A batch asked for in this turn is sent in the next one.
    await new Promise((resolve) => setImmediate(resolve));
    while (onTheirWay.size) await Promise.allSettled([...onTheirWay]);
  };
  return { counts: postgresCounts(pool), sent, settled, end: () => pool.end() };
}

/** Spends `n` hits of `key`, spread one turn at a time over the processes in turn, `perTurn` at once. */
async function spendAll(
  counts: LimitCounts[],
  key: string,
  limit: number,
  n: number,
  now: number,
  perTurn = 8,
) {
  const answers: Hits[] = [];
  for (let done = 0; done < n; done += perTurn) {
    const turn = counts[(done / perTurn) % counts.length];
    const asked = Array.from({ length: Math.min(perTurn, n - done) }, () =>
      turn.spend(key, WINDOW_MS, limit, now),
    );
    answers.push(...(await Promise.all(asked)));
  }
  return answers;
}

describe.skipIf(!PG_URL)('counts shared by processes on PostgreSQL', () => {
  let opened: Opened;
  let processes: ReturnType<typeof serviceProcess>[];
  const now = Date.parse('2026-03-02T12:00:00Z');

  beforeAll(async () => {
    opened = await postgresSchema();
    const first = connect(opened.target);
    await migrate(first.db, opened.schema);
    await first.db.destroy();
    processes = [serviceProcess(opened.schema ?? ''), serviceProcess(opened.schema ?? '')];
  });
  afterAll(async () => {
    for (const p of processes ?? []) await p.end();
    await opened?.drop();
  });

  it.each([
    ['a small budget, counted hit by hit', 'small', 30, 70],
    ['a wide budget, taken ahead by each process', 'wide', 3000, 3400],
  ])('never lets more than the limit through in total, and all of it: %s', async (_case, key, limit, n) => {
    const before = processes.map((p) => p.sent.statements);
    const answers = await spendAll(
      processes.map((p) => p.counts),
      key,
      limit,
      n,
      now,
    );
    const granted = answers.filter((a) => a.count <= limit).map((a) => a.count);
    expect(granted.length).toBe(limit);
    // Each count below the limit is handed out once, whichever process holds it.
    expect(new Set(granted).size).toBe(limit);
    const statements = processes.reduce((sum, p, i) => sum + p.sent.statements - before[i], 0);
    if (limit < 64) expect(statements).toBe(Math.ceil(n / 8));
    else expect(statements).toBeLessThan(n / 8 / 2);
  });

  it('forgets what it took ahead once the window has ended, and starts the count again', async () => {
    const [a] = processes;
    await spendAll([a.counts], 'renewed', 3000, 200, now);
    const later = now + WINDOW_MS;
    const first = await a.counts.spend('renewed', WINDOW_MS, 3000, later);
    expect(first).toEqual({ count: 1, endsAt: later + WINDOW_MS });
  });

  it('counts a plain hit and its giving back where every process sees it at once', async () => {
    const [a, b] = processes;
    await spendAll([a.counts], 'mixed', 3000, 100, now);
    await a.settled();
    const seen = await b.counts.hit('mixed', WINDOW_MS, now);
    // A's hits and what it took ahead, then this one.
    expect(seen.count).toBeGreaterThan(100);
    expect((await b.counts.hit('mixed', WINDOW_MS, now, -1)).count).toBe(seen.count - 1);
  });
});
