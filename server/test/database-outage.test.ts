import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { connect } from '../src/db/connect.ts';
import { APP_INFORMATION } from './harness.ts';
import { listening, startFromSource, stop } from './processes.ts';
import { seedUsers, type SeededUser } from './seeded-users.ts';
import { CAN_RUN_POSTGRES, throwawayPostgres } from './throwaway-postgres.ts';

const USERS = 400;
const IN_FLIGHT = 16;
const POINTS = 12;
/** A request during the outage is answered, never left waiting past this. */
const ANSWER_LIMIT_MS = 8000;

it.skipIf(!CAN_RUN_POSTGRES)(
  'survives a PostgreSQL restart under a credit load: 503 meanwhile, then credits again, none lost',
  async () => {
    const database = await throwawayPostgres();
    const target = { kind: 'postgres', url: database.url } as const;
    const service = startFromSource('server/src/main.ts', [], {
      DATABASE_URL: database.url,
      ZUNOBI_RATE_LIMIT_PER_MINUTE: '1000000',
    });
    try {
      const users = await seedUsers(target, USERS);
      const url = await listening(service);
      const acknowledged = new Map<string, number>();
      const statuses = new Map<number, number>();
      const refusals = new Set<string>();
      let phase: 'up' | 'down' | 'back' = 'up';
      let creditedAfterReturn = 0;
      let next = 0;
      let loading = true;
      const dropped: string[] = [];
      const closing = new Set<string>();
      const credit = async (user: SeededUser) => {
        const answer = await fetch(`${url}/api/v1/users/add-point`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
          body: JSON.stringify({ points: POINTS, appInformation: APP_INFORMATION }),
          signal: AbortSignal.timeout(ANSWER_LIMIT_MS),
        }).catch((error: unknown) => {
          const cause = (error as Error).cause as { socket?: unknown } | undefined;
          dropped.push(`${phase}: ${String(cause ?? error)} ${JSON.stringify(cause?.socket ?? null)}`);
          return undefined;
        });
        if (!answer) return;
        // A refusal leaves the connection open: a client's next try reuses it.
        if (answer.headers.get('connection') !== 'keep-alive') closing.add(`${phase} ${answer.status}`);
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        const body = (await answer.json()) as { message?: unknown };
        if (answer.status === 200) {
          acknowledged.set(user.id, (acknowledged.get(user.id) ?? 0) + POINTS);
          if (phase === 'back') creditedAfterReturn++;
        } else {
          refusals.add(`${answer.status} ${typeof body.message}`);
        }
      };
      const load = Promise.all(
        Array.from({ length: IN_FLIGHT }, async () => {
          while (loading) {
            await credit(users[next++ % USERS]);
            await sleep(5);
          }
        }),
      );
      await sleep(1000);
      phase = 'down';
      database.stop();
      await sleep(2000);
      database.start();
      phase = 'back';
      for (let waited = 0; creditedAfterReturn < 50 && waited < 15_000; waited += 100) await sleep(100);
      loading = false;
      await load;

      expect(service.child.exitCode, service.output()).toBeNull();
      // Every request is answered, the outage's too, and no answer closes its connection.
      expect(dropped, service.output().slice(-4000)).toEqual([]);
      expect([...closing]).toEqual([]);
      expect(creditedAfterReturn).toBeGreaterThanOrEqual(50);
      expect(statuses.get(503)).toBeGreaterThan(0);
      // Refused while down, or a tap too soon for one user: each a {message}.
      expect([...refusals].sort()).toEqual(expect.arrayContaining(['503 string']));
      expect([...refusals].every((r) => /^(429|503) string$/.test(r))).toBe(true);

      const check = connect(target);
      try {
        const balances = await check.db.selectFrom('users').select(['id', 'points']).execute();
        const lost = balances.filter((u) => u.points < (acknowledged.get(u.id) ?? 0));
        expect(lost).toEqual([]);
        const unledgered = await sql<{ id: string }>`select u.id from users u
          where u.points <> (select coalesce(sum(l.delta), 0) from ledger l where l.user_id = u.id)`.execute(
          check.db,
        );
        expect(unledgered.rows).toEqual([]);
      } finally {
        await check.db.destroy();
      }
    } finally {
      await stop(service);
      database.remove();
    }
  },
  90_000,
);
