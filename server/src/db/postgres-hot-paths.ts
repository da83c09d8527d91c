import type pg from 'pg';
import { gatedUpdateSql, ledgerSql, standingsSql, sumsSql, type GateParam } from './credit-sql.ts';
import type { GateColumn, GatedCredit, HotPaths, Standing, UserRow } from './hot-paths.ts';
import { perTurn } from './per-turn.ts';

// A query's own cost (its socket writes, its parsing in pg) showed in the profile more than the
// database's work, so what one event-loop turn asks goes out as one query.

const SESSION_USERS_SQL =
  'select t.token_hash, t.expires_at, u.id, u.username, u.email, u.points, u.profile, u.sms_status ' +
  'from tokens t join users u on u.id = t.user_id where t.token_hash = any($1)';

/** A credit as a row of the statement's input: its column, its type and where it comes from. */
const INPUT = {
  user_id: ['text', (c) => c.userId],
  delta: ['bigint', (c) => c.delta],
  at: ['text', (c) => c.at],
  open_since: ['text', (c) => c.openSince],
  ledger_id: ['text', (c) => c.ledgerId],
  reason: ['text', (c) => c.reason],
  ref: ['text', (c) => c.ref],
  day: ['text', (c) => c.day],
  month: ['text', (c) => c.month],
  tap: ['int', (c) => (c.tapLimit === null ? 0 : 1)],
  tap_limit: ['int', (c) => c.tapLimit],
  ranked: ['boolean', (c) => c.ranked],
  token_hash: ['text', (c) => c.liveToken ?? null],
} as const satisfies Record<string, readonly [string, (c: GatedCredit) => unknown]>;
const NAMES = Object.keys(INPUT) as (keyof typeof INPUT)[];
const GATE_INPUT: Record<GateParam, keyof typeof INPUT> = {
  delta: 'delta',
  at: 'at',
  userId: 'user_id',
  openSince: 'open_since',
  day: 'day',
  tapLimit: 'tap_limit',
  tokenHash: 'token_hash',
};

const ONE_ROW = `select ${NAMES.map((n, i) => `$${i + 1}::${INPUT[n][0]} as ${n}`).join(', ')}`;
const MANY_ROWS =
  `select * from unnest(${NAMES.map((n, i) => `$${i + 1}::${INPUT[n][0]}[]`).join(', ')}) ` +
  `as i(${NAMES.join(', ')})`;

/**
 * Credits of distinct users in one statement, each gated on its own row: the update, the ledger rows
 * and the day's and month's ranking sums of those that passed.
 */
const creditsSql = (column: GateColumn, input: string) =>
  `with input as (${input}), ` +
  `credited as (${gatedUpdateSql(column, (n) => `i.${GATE_INPUT[n]}`, 'input i')}), ` +
  'won as (select i.* from input i join credited c on c.id = i.user_id), ' +
  `booked as (${ledgerSql('select ledger_id, user_id, delta, reason, ref, day, at from won')}), ` +
  `summed as (${sumsSql(
    'select w.user_id, p.period, w.delta, w.tap, w.at from won w, lateral (values (w.day), (w.month)) as p(period) ' +
      'where w.ranked',
  )}) ` +
  'select id, points from credited';

const CREDITS = Object.fromEntries(
  (['last_credit_at', 'last_bonus_at', 'last_ads_click_at'] as const).map((c) => [
    c,
    { one: creditsSql(c, ONE_ROW), many: creditsSql(c, MANY_ROWS) },
  ]),
) as Record<GateColumn, { one: string; many: string }>;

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
    text: CREDITS[c.column].one,
    values: NAMES.map((n) => INPUT[n][1](c)),
  });
  return rows[0]?.points ?? null;
}

async function creditMany(pool: pg.Pool, column: GateColumn, batch: Ask<GatedCredit, number | null>[]) {
  const { rows } = await pool.query<{ id: string; points: number }>({
    name: `credits_${column}`,
    text: CREDITS[column].many,
    values: NAMES.map((n) => batch.map((a) => INPUT[n][1](a.value))),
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
