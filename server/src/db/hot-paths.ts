import type pg from 'pg';
import type { SqliteThreads } from './sqlite-threads.ts';
import {
  gatedUpdateSql,
  LEDGER_COLUMNS,
  SESSION_USER_SQL,
  type GateColumn,
  type GatedCredit,
  type UserRow,
} from './sqlite-units.ts';

/**
 * The queries every request or every tap runs, as hand-written statements prepared once: building
 * them through the query builder showed in the profile.
 */
export interface HotPaths {
  /** The new balance, or null when the gate is still closed (or there is no such user). */
  creditGated(credit: GatedCredit): Promise<number | null>;
  /** The owner of a live token, by the token's SHA-256, with their record. */
  sessionUser(tokenHash: string, now: string): Promise<UserRow | null>;
}

export function sqliteHotPaths(starting: Promise<SqliteThreads>): HotPaths {
  let threads: SqliteThreads | undefined;
  const started = async () => (threads ??= await starting);
  return {
    creditGated: async (credit) => (await started()).writeUnit('creditGated', credit),
    sessionUser: async (tokenHash, now) => (await started()).readUnit('sessionUser', tokenHash, now),
  };
}

const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};
const pgParam = (n: number) => `$${n}`;

/** One statement per credit: the gated update and its ledger row commit together or not at all. */
const pgCreditSql = (column: GateColumn) =>
  `with credited as (${gatedUpdateSql(column, pgParam)}), ` +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) select $5, $3, $1, $6, $7, $8, $2 from credited) ` +
  'select points from credited';

export function postgresHotPaths(pool: pg.Pool): HotPaths {
  const sessionUser = { name: 'session_user', text: numbered(SESSION_USER_SQL) };
  return {
    async creditGated(c) {
      const { rows } = await pool.query<{ points: number }>({
        name: `credit_${c.column}`,
        text: pgCreditSql(c.column),
        values: [c.delta, c.at, c.userId, c.openSince, c.ledgerId, c.reason, c.ref, c.day],
      });
      return rows[0]?.points ?? null;
    },
    async sessionUser(tokenHash, now) {
      const { rows } = await pool.query<UserRow>({ ...sessionUser, values: [tokenHash, now] });
      return rows[0] ?? null;
    },
  };
}
