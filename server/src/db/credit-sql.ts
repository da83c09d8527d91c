import type { GateColumn } from './hot-paths.ts';

// The credit and ranking statements, written once for both databases; each spells its parameters
// (and, for a batch, the rows they come from) its own way.

/** Names of the gated update's parameters. */
export type GateParam = 'delta' | 'at' | 'userId' | 'openSince' | 'day' | 'tapLimit' | 'tokenHash';

/**
 * The credit's gate: adds `delta` only when `column` is empty or not later than `openSince`, and a
 * tap only while the day's taps are below `tapLimit`, and, with `tokenHash`, only while that token of
 * the user is live. `from` names the rows of a batch.
 */
export const gatedUpdateSql = (column: GateColumn, p: (name: GateParam) => string, from?: string) =>
  `update users set points = users.points + ${p('delta')}, ${column} = ${p('at')}` +
  `${from ? ` from ${from}` : ''} ` +
  `where users.id = ${p('userId')} and (users.${column} is null or users.${column} <= ${p('openSince')}) ` +
  `and (${p('tapLimit')} is null or coalesce((select s.taps from ranking_sums s ` +
  `where s.user_id = ${p('userId')} and s.period = ${p('day')}), 0) < ${p('tapLimit')}) ` +
  `and (${p('tokenHash')} is null or exists (select 1 from tokens t where t.token_hash = ${p('tokenHash')} ` +
  `and t.user_id = users.id and t.expires_at > ${p('at')})) ` +
  'returning users.id, users.points';

/** Books the ledger rows that `source` selects: id, user, delta, reason, ref, day and time. */
export const ledgerSql = (source: string) =>
  `insert into ledger (id, user_id, delta, reason, ref, day, created_at) ${source}`;

/** The head and the tail of the ranking sums' upsert, for a query builder that binds the rows itself. */
export const SUMS_INTO = 'insert into ranking_sums (user_id, period, points, taps, last_at)';
export const SUMS_MERGE =
  'on conflict (user_id, period) do update set points = ranking_sums.points + excluded.points, ' +
  'taps = ranking_sums.taps + excluded.taps, last_at = excluded.last_at';

/** Adds to the sum rows that `source` selects: user, period, points, tap (0 or 1) and time. */
export const sumsSql = (source: string) => `${SUMS_INTO} ${source} ${SUMS_MERGE}`;

/** The first of a ranking period, off the sums' index in its order; ties go to who reached the sum first. */
export const standingsSql = (p: (n: number) => string) =>
  'select s.user_id as "userId", u.username, s.points from ranking_sums s join users u on u.id = s.user_id ' +
  `where s.period = ${p(1)} order by s.points desc, s.last_at, s.user_id limit ${p(2)}`;
