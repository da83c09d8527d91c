import type pg from 'pg';
import type { HotPaths } from './hot-paths.ts';
import { perTurn } from './per-turn.ts';
import {
  gatedUpdateSql,
  LEDGER_COLUMNS,
  type GateColumn,
  type GatedCredit,
  type UserRow,
} from './sqlite-units.ts';

// A query's own cost (its socket writes, its parsing in pg) showed in the profile more than the
// database's work, so what one event-loop turn asks goes out as one query.

const SESSION_USERS_SQL =
  'select t.token_hash, t.expires_at, u.id, u.username, u.email, u.points, u.profile, u.sms_status ' +
  'from tokens t join users u on u.id = t.user_id where t.token_hash = any($1)';

/** One credit: the gated update and its ledger row in one statement. */
const creditSql = (column: GateColumn) =>
  `with credited as (${gatedUpdateSql(column, (n) => `$${n}`)}), ` +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) select $5, $3, $1, $6, $7, $8, $2 from credited) ` +
  'select points from credited';

/** Many credits of distinct users in one statement; each is gated on its own row. */
const creditsSql = (column: GateColumn) =>
  'with input as (select * from unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::text[], ' +
  '$6::text[], $7::text[], $8::text[]) as i(user_id, delta, at, open_since, ledger_id, reason, ref, day)), ' +
  `credited as (update users u set points = u.points + i.delta, ${column} = i.at from input i ` +
  `where u.id = i.user_id and (u.${column} is null or u.${column} <= i.open_since) returning u.id, u.points), ` +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) ` +
  'select i.ledger_id, i.user_id, i.delta, i.reason, i.ref, i.day, i.at from input i join credited c on c.id = i.user_id) ' +
  'select id, points from credited';

interface Ask<T, R> {
  value: T;
  resolve(result: R): void;
  reject(error: unknown): void;
}

const asking =
  <T, R>(add: (ask: Ask<T, R>) => void) =>
  (value: T) =>
    new Promise<R>((resolve, reject) => add({ value, resolve, reject }));

function sessionUsers(pool: pg.Pool) {
  return perTurn<Ask<{ tokenHash: string; now: string }, UserRow | null>>(async (batch) => {
    try {
      const { rows } = await pool.query<UserRow & { token_hash: string; expires_at: string }>({
        name: 'session_users',
        text: SESSION_USERS_SQL,
        values: [[...new Set(batch.map((a) => a.value.tokenHash))]],
      });
      const byHash = new Map(
        rows.map(({ token_hash, expires_at, ...user }) => [token_hash, { expires_at, user }]),
      );
      for (const { value, resolve } of batch) {
        const found = byHash.get(value.tokenHash);
        resolve(found && found.expires_at > value.now ? found.user : null);
      }
    } catch (error) {
      for (const ask of batch) ask.reject(error);
    }
  });
}

async function creditOne(pool: pg.Pool, c: GatedCredit): Promise<number | null> {
  const { rows } = await pool.query<{ points: number }>({
    name: `credit_${c.column}`,
    text: creditSql(c.column),
    values: [c.delta, c.at, c.userId, c.openSince, c.ledgerId, c.reason, c.ref, c.day],
  });
  return rows[0]?.points ?? null;
}

async function creditMany(pool: pg.Pool, column: GateColumn, batch: Ask<GatedCredit, number | null>[]) {
  const field = <K extends keyof GatedCredit>(key: K) => batch.map((a) => a.value[key]);
  const { rows } = await pool.query<{ id: string; points: number }>({
    name: `credits_${column}`,
    text: creditsSql(column),
    values: ['userId', 'delta', 'at', 'openSince', 'ledgerId', 'reason', 'ref', 'day'].map((k) =>
      field(k as keyof GatedCredit),
    ),
  });
  const balances = new Map(rows.map((r) => [r.id, r.points]));
  for (const ask of batch) ask.resolve(balances.get(ask.value.userId) ?? null);
}

/** Each credit as its own statement, so one credit's failure is its own. */
function alone(pool: pg.Pool, asks: Ask<GatedCredit, number | null>[]): void {
  for (const ask of asks) creditOne(pool, ask.value).then(ask.resolve, ask.reject);
}

function credits(pool: pg.Pool) {
  const add: (ask: Ask<GatedCredit, number | null>) => void = perTurn((batch) => {
    // One statement updates a row once, so a user's second credit of the turn waits for the next one.
    const groups = new Map<GateColumn, Ask<GatedCredit, number | null>[]>();
    const seen = new Set<string>();
    for (const ask of batch) {
      const key = `${ask.value.column} ${ask.value.userId}`;
      if (seen.has(key)) {
        add(ask);
        continue;
      }
      seen.add(key);
      const group = groups.get(ask.value.column);
      if (group) group.push(ask);
      else groups.set(ask.value.column, [ask]);
    }
    for (const [column, group] of groups) {
      if (group.length === 1) alone(pool, group);
      // After a failed statement (e.g. a deadlock with another process) each credit runs on its own.
      else creditMany(pool, column, group).catch(() => alone(pool, group));
    }
  });
  return add;
}

export function postgresHotPaths(pool: pg.Pool): HotPaths {
  const session = asking(sessionUsers(pool));
  const credit = asking(credits(pool));
  return {
    creditGated: credit,
    sessionUser: (tokenHash, now) => session({ tokenHash, now }),
  };
}
