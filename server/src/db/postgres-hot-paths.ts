import type pg from 'pg';
import type { HotPaths } from './hot-paths.ts';
import { perTurn } from './per-turn.ts';
import {
  gatedUpdateSql,
  LEDGER_COLUMNS,
  standingsSql,
  sumsSql,
  type GateColumn,
  type GatedCredit,
  type Standing,
  type UserRow,
} from './sqlite-units.ts';

// A query's own cost (its socket writes, its parsing in pg) showed in the profile more than the
// database's work, so what one event-loop turn asks goes out as one query.

const SESSION_USERS_SQL =
  'select t.token_hash, t.expires_at, u.id, u.username, u.email, u.points, u.profile, u.sms_status ' +
  'from tokens t join users u on u.id = t.user_id where t.token_hash = any($1)';

const ONE_PARAMS = [
  'delta',
  'at',
  'userId',
  'openSince',
  'day',
  'tapLimit',
  'ledgerId',
  'reason',
  'ref',
  'month',
  'tap',
  'ranked',
] as const;
const TYPES: Record<(typeof ONE_PARAMS)[number], string> = {
  delta: 'bigint',
  at: 'text',
  userId: 'text',
  openSince: 'text',
  day: 'text',
  tapLimit: 'int',
  ledgerId: 'text',
  reason: 'text',
  ref: 'text',
  month: 'text',
  tap: 'int',
  ranked: 'boolean',
};
const one = (name: (typeof ONE_PARAMS)[number]) => `$${ONE_PARAMS.indexOf(name) + 1}::${TYPES[name]}`;

/** One credit: the gated update, its ledger row and its day's and month's ranking sums in one statement. */
const creditSql = (column: GateColumn) =>
  `with credited as (${gatedUpdateSql(column, one)}), ` +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) select ${one('ledgerId')}, ${one('userId')}, ` +
  `${one('delta')}, ${one('reason')}, ${one('ref')}, ${one('day')}, ${one('at')} from credited), ` +
  `summed as (${sumsSql(
    `select ${one('userId')}, p.period, ${one('delta')}, ${one('tap')}, ${one('at')} ` +
      `from credited, (values (${one('day')}), (${one('month')})) as p(period) where ${one('ranked')}`,
  )}) ` +
  'select points from credited';

const MANY_COLUMNS = {
  user_id: 'text',
  delta: 'bigint',
  at: 'text',
  open_since: 'text',
  ledger_id: 'text',
  reason: 'text',
  ref: 'text',
  day: 'text',
  month: 'text',
  tap: 'int',
  tap_limit: 'int',
  ranked: 'boolean',
} as const;
const MANY_FIELDS: Record<keyof typeof MANY_COLUMNS, (c: GatedCredit) => unknown> = {
  user_id: (c) => c.userId,
  delta: (c) => c.delta,
  at: (c) => c.at,
  open_since: (c) => c.openSince,
  ledger_id: (c) => c.ledgerId,
  reason: (c) => c.reason,
  ref: (c) => c.ref,
  day: (c) => c.day,
  month: (c) => c.month,
  tap: (c) => (c.tapLimit === null ? 0 : 1),
  tap_limit: (c) => c.tapLimit,
  ranked: (c) => c.ranked,
};
const MANY_NAMES = Object.keys(MANY_COLUMNS) as (keyof typeof MANY_COLUMNS)[];

/** Many credits of distinct users in one statement; each is gated on its own row. */
const creditsSql = (column: GateColumn) =>
  `with input as (select * from unnest(${MANY_NAMES.map((n, i) => `$${i + 1}::${MANY_COLUMNS[n]}[]`).join(', ')}) ` +
  `as i(${MANY_NAMES.join(', ')})), ` +
  `credited as (update users u set points = u.points + i.delta, ${column} = i.at from input i ` +
  `where u.id = i.user_id and (u.${column} is null or u.${column} <= i.open_since) ` +
  'and (i.tap_limit is null or coalesce((select s.taps from ranking_sums s ' +
  'where s.user_id = i.user_id and s.period = i.day), 0) < i.tap_limit) returning u.id, u.points), ' +
  'won as (select i.* from input i join credited c on c.id = i.user_id), ' +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) select ledger_id, user_id, delta, reason, ref, day, at from won), ` +
  `summed as (${sumsSql(
    'select w.user_id, p.period, w.delta, w.tap, w.at from won w, lateral (values (w.day), (w.month)) as p(period) ' +
      'where w.ranked',
  )}) ` +
  'select id, points from credited';

const STANDINGS_SQL = standingsSql((n) => `$${n}`);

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
    values: ONE_PARAMS.map((name) => (name === 'tap' ? (c.tapLimit === null ? 0 : 1) : c[name])),
  });
  return rows[0]?.points ?? null;
}

async function creditMany(pool: pg.Pool, column: GateColumn, batch: Ask<GatedCredit, number | null>[]) {
  const { rows } = await pool.query<{ id: string; points: number }>({
    name: `credits_${column}`,
    text: creditsSql(column),
    values: MANY_NAMES.map((name) => batch.map((a) => MANY_FIELDS[name](a.value))),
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
    standings: async (period, limit) =>
      (await pool.query<Standing>({ name: 'standings', text: STANDINGS_SQL, values: [period, limit] })).rows,
  };
}
