import type pg from 'pg';
import type { SqliteThreads } from './sqlite-threads.ts';
import {
  gatedUpdateSql,
  LEDGER_COLUMNS,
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

const pgParam = (n: number) => `$${n}`;

/** One statement per credit: the gated update and its ledger row commit together or not at all. */
const pgCreditSql = (column: GateColumn) =>
  `with credited as (${gatedUpdateSql(column, pgParam)}), ` +
  `booked as (insert into ledger (${LEDGER_COLUMNS}) select $5, $3, $1, $6, $7, $8, $2 from credited) ` +
  'select points from credited';

/** Every token asked in one event-loop turn, looked up in one query: a query's own cost showed in the profile. */
const PG_SESSION_USERS_SQL =
  'select t.token_hash, t.expires_at, u.id, u.username, u.email, u.points, u.profile, u.sms_status ' +
  'from tokens t join users u on u.id = t.user_id where t.token_hash = any($1)';

interface SessionAsk {
  tokenHash: string;
  now: string;
  resolve(row: UserRow | null): void;
  reject(error: unknown): void;
}

function sessionUsersPerTurn(pool: pg.Pool): HotPaths['sessionUser'] {
  let asks: SessionAsk[] = [];
  const flush = async () => {
    const batch = asks;
    asks = [];
    try {
      const { rows } = await pool.query<UserRow & { token_hash: string; expires_at: string }>({
        name: 'session_users',
        text: PG_SESSION_USERS_SQL,
        values: [[...new Set(batch.map((a) => a.tokenHash))]],
      });
      const byHash = new Map(
        rows.map(({ token_hash, expires_at, ...user }) => [token_hash, { expires_at, user }]),
      );
      for (const ask of batch) {
        const found = byHash.get(ask.tokenHash);
        ask.resolve(found && found.expires_at > ask.now ? found.user : null);
      }
    } catch (error) {
      for (const ask of batch) ask.reject(error);
    }
  };
  return (tokenHash, now) =>
    new Promise((resolve, reject) => {
      if (asks.push({ tokenHash, now, resolve, reject }) === 1) setImmediate(() => void flush());
    });
}

export function postgresHotPaths(pool: pg.Pool): HotPaths {
  return {
    async creditGated(c) {
      const { rows } = await pool.query<{ points: number }>({
        name: `credit_${c.column}`,
        text: pgCreditSql(c.column),
        values: [c.delta, c.at, c.userId, c.openSince, c.ledgerId, c.reason, c.ref, c.day],
      });
      return rows[0]?.points ?? null;
    },
    sessionUser: sessionUsersPerTurn(pool),
  };
}
