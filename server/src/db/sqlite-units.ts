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
  ledgerId: string;
  column: GateColumn;
  openSince: string;
}

export interface UserRow {
  id: string;
  username: string;
  email: string;
  points: number;
  profile: string;
  sms_status: number;
}

/** The caller of a user-scoped request with their record, in one lookup: most routes need both. */
export const SESSION_USER_SQL =
  'select u.id, u.username, u.email, u.points, u.profile, u.sms_status from tokens t ' +
  'join users u on u.id = t.user_id where t.token_hash = ? and t.expires_at > ?';
export const gatedUpdateSql = (column: GateColumn, p: (n: number) => string) =>
  `update users set points = points + ${p(1)}, ${column} = ${p(2)} ` +
  `where id = ${p(3)} and (${column} is null or ${column} <= ${p(4)}) returning points`;
export const LEDGER_COLUMNS = 'id, user_id, delta, reason, ref, day, created_at';

type Prepare = (sql: string) => SqliteDatabase.Statement;

/**
 * The hot paths as synchronous units run inside a database thread: hand-written SQL on cached
 * statements, no query builder. The writer runs each unit in its own savepoint of a shared commit.
 */
export function units(prepare: Prepare) {
  const sqliteParam = () => '?';
  return {
    creditGated(c: GatedCredit): number | null {
      const row = prepare(gatedUpdateSql(c.column, sqliteParam)).get(c.delta, c.at, c.userId, c.openSince) as
        { points: number } | undefined;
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
      return row.points;
    },
    sessionUser(tokenHash: string, now: string): UserRow | null {
      return (prepare(SESSION_USER_SQL).get(tokenHash, now) as UserRow | undefined) ?? null;
    },
  };
}

export type Units = ReturnType<typeof units>;
export type UnitName = keyof Units;
