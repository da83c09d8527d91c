import type SqliteDatabase from 'better-sqlite3';

/** Columns that space out a once-per-period credit. */
export type GateColumn = 'last_credit_at' | 'last_bonus_at' | 'last_ads_click_at';

/** A credit that happens only when `column` is empty or not later than `openSince`; times are ISO text. */
export interface GatedCredit {
  userId: string;
  delta: number;
  reason: string;
  ref: string | null;
  at: string;
  day: string;
  /** YYYY-MM of `day`. */
  month: string;
  ledgerId: string;
  column: GateColumn;
  openSince: string;
  /** Counts in the day's and the month's ranking sums. */
  ranked: boolean;
  /** Set for a tap: it counts in the day's taps and is refused once they reach this number. */
  tapLimit: number | null;
}

export interface UserRow {
  id: string;
  username: string;
  email: string;
  points: number;
  profile: string;
  sms_status: number;
}

/** One place of a ranking. */
export interface Standing {
  userId: string;
  username: string;
  points: number;
}

/** The caller of a user-scoped request with their record, in one lookup: most routes need both. */
export const SESSION_USER_SQL =
  'select u.id, u.username, u.email, u.points, u.profile, u.sms_status from tokens t ' +
  'join users u on u.id = t.user_id where t.token_hash = ? and t.expires_at > ?';

/** Names of a credit's parameters; each dialect spells them its own way. */
type CreditParam = 'delta' | 'at' | 'userId' | 'openSince' | 'day' | 'month' | 'tap' | 'tapLimit';

export const gatedUpdateSql = (column: GateColumn, p: (name: CreditParam) => string) =>
  `update users set points = points + ${p('delta')}, ${column} = ${p('at')} ` +
  `where id = ${p('userId')} and (${column} is null or ${column} <= ${p('openSince')}) ` +
  `and (${p('tapLimit')} is null or coalesce((select taps from ranking_sums ` +
  `where user_id = ${p('userId')} and period = ${p('day')}), 0) < ${p('tapLimit')}) returning points`;
/** The first of a ranking period, off the sums' index in its order; ties go to who reached the sum first. */
export const standingsSql = (p: (n: number) => string) =>
  'select s.user_id as "userId", u.username, s.points from ranking_sums s join users u on u.id = s.user_id ' +
  `where s.period = ${p(1)} order by s.points desc, s.last_at, s.user_id limit ${p(2)}`;
export const LEDGER_COLUMNS = 'id, user_id, delta, reason, ref, day, created_at';

/** Adds to the sum rows that `source` selects: user, period, points, tap (0 or 1) and time. */
export const sumsSql = (source: string) =>
  `insert into ranking_sums (user_id, period, points, taps, last_at) ${source} ` +
  'on conflict (user_id, period) do update set points = ranking_sums.points + excluded.points, ' +
  'taps = ranking_sums.taps + excluded.taps, last_at = excluded.last_at';

type Prepare = (sql: string) => SqliteDatabase.Statement;

const STANDINGS_SQL = standingsSql(() => '?');
const SUMS = sumsSql('values (@userId, @day, @delta, @tap, @at), (@userId, @month, @delta, @tap, @at)');

/**
 * The hot paths as synchronous units run inside a database thread: hand-written SQL on cached
 * statements, no query builder. The writer runs each unit in its own savepoint of a shared commit.
 */
export function units(prepare: Prepare) {
  const sqliteParam = (name: CreditParam) => `@${name}`;
  return {
    creditGated(c: GatedCredit): number | null {
      const tapLimit = c.tapLimit;
      const row = prepare(gatedUpdateSql(c.column, sqliteParam)).get({
        delta: c.delta,
        at: c.at,
        userId: c.userId,
        openSince: c.openSince,
        day: c.day,
        tapLimit,
      }) as { points: number } | undefined;
      if (!row) return null;
      prepare(`insert into ledger (${LEDGER_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?)`).run(
        c.ledgerId,
        c.userId,
        c.delta,
        c.reason,
        c.ref,
        c.day,
        c.at,
      );
      if (c.ranked) {
        const tap = tapLimit === null ? 0 : 1;
        prepare(SUMS).run({ userId: c.userId, day: c.day, month: c.month, delta: c.delta, tap, at: c.at });
      }
      return row.points;
    },
    standings(period: string, limit: number): Standing[] {
      return prepare(STANDINGS_SQL).all(period, limit) as Standing[];
    },
    sessionUser(tokenHash: string, now: string): UserRow | null {
      return (prepare(SESSION_USER_SQL).get(tokenHash, now) as UserRow | undefined) ?? null;
    },
  };
}

export type Units = ReturnType<typeof units>;
export type UnitName = keyof Units;
