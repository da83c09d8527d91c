import { createHash, randomBytes } from 'node:crypto';
import type { Operator } from '@zunobi/contract/console';
import type { Tx } from '../db/transaction.ts';
import { normalEmail } from './accounts.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { claimSignIn, forgiveFailures, PLACE_KEPT_MS } from './login-throttle.ts';
import { operatorRecord } from './operators.ts';
import { DECOY_HASH, verifyPassword } from './passwords.ts';
import { checkText } from './text.ts';
import { HOUR, MINUTE } from './time.ts';

/**
 * A console left alone (a laptop walked away from) stops answering after half an hour; one in use
 * is asked to sign in again after a working shift, so a session that leaked is worth little the
 * next day. Both are checked on the service; the cookie's own lifetime is only the outer one.
 */
export const SESSION_IDLE_MS = 30 * MINUTE;
export const SESSION_ABSOLUTE_MS = 12 * HOUR;
/** The last use is written at most this often, so a busy console does not write on every request. */
const SEEN_EVERY_MS = MINUTE;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Failed sign-ins are counted apart from the users' ones: the same e-mail may be both. */
const throttleKey = (email: string) => `console:${email}`;

export interface ConsoleSession {
  operator: Operator;
  /** SHA-256 of the token, the session's name in the database. */
  tokenHash: string;
}

/**
 * The console's sign-in, with the users' limits: a few failures per address, and past the
 * e-mail's limit only the places the operator signed in from may go on trying.
 */
export async function signInOperator(
  ctx: Ctx,
  input: { email: string; password: string; address: string },
): Promise<{ token: string; session: ConsoleSession }> {
  const email = normalEmail(checkText(input.email, 'O e-mail'));
  const now = ctx.clock.now();
  const row = await ctx.db
    .selectFrom('operators')
    .selectAll()
    .where('email', '=', email)
    .where('password_hash', 'is not', null)
    .executeTakeFirst();
  const key = throttleKey(email);
  await claimSignIn(ctx.db, {
    email: key,
    address: input.address,
    device: null,
    userId: undefined,
    now,
    knownPlace: (tx: Tx) =>
      row
        ? tx
            .selectFrom('operator_sign_in_places')
            .select('operator_id')
            .where('operator_id', '=', row.id)
            .where('address', '=', input.address)
            .where('last_at', '>', new Date(now.getTime() - PLACE_KEPT_MS).toISOString())
            .executeTakeFirst()
            .then((found) => found !== undefined)
        : Promise.resolve(false),
  });
  const valid = await verifyPassword(input.password, row?.password_hash ?? DECOY_HASH);
  if (!row || !valid) throw new DomainError(401, 'E-mail ou senha inválidos');
  if (row.disabled === 1) throw new DomainError(403, 'Este operador está desativado');
  const at = now.toISOString();
  await ctx.db
    .insertInto('operator_sign_in_places')
    .values({ operator_id: row.id, address: input.address, first_at: at, last_at: at })
    .onConflict((oc) => oc.columns(['operator_id', 'address']).doUpdateSet({ last_at: at }))
    .execute();
  await forgiveFailures(ctx.db, key, input.address);
  await ctx.db
    .deleteFrom('operator_sessions')
    .where('operator_id', '=', row.id)
    .where('expires_at', '<=', at)
    .execute();
  const token = randomBytes(32).toString('base64url');
  const tokenHash = digest(token);
  await ctx.db
    .insertInto('operator_sessions')
    .values({
      token_hash: tokenHash,
      operator_id: row.id,
      created_at: at,
      seen_at: at,
      expires_at: new Date(now.getTime() + SESSION_ABSOLUTE_MS).toISOString(),
    })
    .execute();
  return { token, session: { operator: operatorRecord(row), tokenHash } };
}

/** The live session of a token, its last use noted; null when it is unknown, over or its operator off. */
export async function consoleSession(ctx: Ctx, token: string): Promise<ConsoleSession | null> {
  if (!TOKEN_SHAPE.test(token)) return null;
  const tokenHash = digest(token);
  const now = ctx.clock.now();
  const row = await ctx.db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .selectAll('operators')
    .select(['operator_sessions.seen_at', 'operator_sessions.expires_at'])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.disabled === 1 || row.password_hash === null) return null;
  const seen = Date.parse(row.seen_at);
  if (now.toISOString() >= row.expires_at || now.getTime() - seen >= SESSION_IDLE_MS) {
    await ctx.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  if (now.getTime() - seen >= SEEN_EVERY_MS) {
    await ctx.db
      .updateTable('operator_sessions')
      .set({ seen_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { operator: operatorRecord(row), tokenHash };
}

export async function endSession(ctx: Ctx, tokenHash: string): Promise<void> {
  await ctx.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

const opened = new WeakSet<Ctx>();

/**
 * Whether the console is on: it is off until an operator who can sign in exists. Once on it stays
 * on (operators are disabled, never removed), so only the wait for the first one asks the database.
 */
export async function consoleIsOn(ctx: Ctx): Promise<boolean> {
  if (opened.has(ctx)) return true;
  const found = await ctx.db
    .selectFrom('operators')
    .select('id')
    .where('password_hash', 'is not', null)
    .limit(1)
    .executeTakeFirst();
  if (found) opened.add(ctx);
  return found !== undefined;
}
