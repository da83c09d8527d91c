import type SqliteDatabase from 'better-sqlite3';
import { gatedUpdateSql, ledgerSql, standingsSql, sumsSql } from './credit-sql.ts';
import type { GateColumn, GatedCredit, Standing, UserRow } from './hot-paths.ts';

/** The caller of a user-scoped request with their record, in one lookup: most routes need both. */
const SESSION_USER_SQL =
  'select u.id, u.username, u.email, u.points, u.profile, u.sms_status from tokens t ' +
  'join users u on u.id = t.user_id where t.token_hash = ? and t.expires_at > ?';
const GATED_SQL = Object.fromEntries(
  (['last_credit_at', 'last_bonus_at', 'last_ads_click_at'] as const).map((c) => [
    c,
    gatedUpdateSql(c, (name) => `@${name}`),
  ]),
) as Record<GateColumn, string>;
const STANDINGS_SQL = standingsSql(() => '?');
const LEDGER_SQL = ledgerSql('values (?, ?, ?, ?, ?, ?, ?)');
const SUMS_SQL = sumsSql('values (@userId, @day, @delta, @tap, @at), (@userId, @month, @delta, @tap, @at)');

type Prepare = (sql: string) => SqliteDatabase.Statement;

/**
 * The hot paths as synchronous units run inside a database thread: hand-written SQL on cached
 * statements, no query builder. The writer runs each unit in its own savepoint of a shared commit.
 */
export function units(prepare: Prepare) {
  return {
    creditGated(c: GatedCredit): number | null {
      const row = prepare(GATED_SQL[c.column]).get({
        delta: c.delta,
        at: c.at,
        userId: c.userId,
        openSince: c.openSince,
        day: c.day,
        tapLimit: c.tapLimit,
        tokenHash: c.liveToken ?? null,
      }) as { points: number } | undefined;
      if (!row) return null;
      prepare(LEDGER_SQL).run(c.ledgerId, c.userId, c.delta, c.reason, c.ref, c.day, c.at);
      if (c.ranked) {
        const tap = c.tapLimit === null ? 0 : 1;
        prepare(SUMS_SQL).run({
          userId: c.userId,
          day: c.day,
          month: c.month,
          delta: c.delta,
          tap,
          at: c.at,
        });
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
