/*
 * Creates accounts, signs users in and resets forgotten passwords. Input is checked and normalised
 * first, and a new password is hashed before any transaction opens; the rows are then read and
 * written. Emails are matched in the form normalEmail gives and usernames by usernameKey, so a
 * lookup must build its value the way register stored it. Registration and both reset steps group
 * their writes with inTransaction and use only its tx, while login runs its statements one by one
 * on ctx.db. A code made by forgotPassword is later checked by resetPassword under the same
 * purpose, user and target.
 */
import { randomUUID } from 'node:crypto';
import {
  REFERRAL_SIGNUP_POINTS,
  type LoginBody,
  type RegistrationBody,
  type ResetPasswordBody,
  type UserRecord,
} from '@zunobi/contract';
import type { UserRow } from '../db/sqlite-units.ts';
import { inTransaction } from '../db/transaction.ts';
import { resetCodeLetter } from './code-letters.ts';
import { checkCode, createCode, lastCodeSentTo, type CodeCheck } from './codes.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { readDevice } from './device.ts';
import { credit } from './ledger.ts';
import { claimSignIn, recordPlace } from './login-throttle.ts';
import { queueMessage, wakeSender } from './outbox.ts';
import type { Language } from './notices.ts';
import { claimResetAttempt, countResetFailure } from './reset-throttle.ts';
import { DECOY_HASH, hashPassword, verifyPassword } from './passwords.ts';
import { startReferral } from './referrals.ts';
import { checkText } from './text.ts';
import { MINUTE } from './time.ts';
import { issueToken, revokeAll } from './tokens.ts';

/**
 * With the u flag the bounds count code points. A combining mark is in neither class, so register
 * composes the name to NFC before this test.
 */
const USERNAME = /^[\p{L}\p{N}._-]{3,30}$/u;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;
const RESET_TTL_MS = 30 * MINUTE;

export const normalEmail = (email: string) => email.trim().toLowerCase();
/**
 * Case and Unicode composition don't make a new name: "José" and "josé" typed with a separate
 * accent share one key. The key is stored, so changing this rule would stop existing rows from
 * matching.
 */
const usernameKey = (username: string) => username.normalize('NFC').toLowerCase();

/**
 * Length counts UTF-16 units and nothing is trimmed: with the default minimum, 6 and 200 pass, 5
 * and 201 throw.
 */
export function checkPassword(password: string, min = MIN_PASSWORD): void {
  if (password.length < min) {
    throw new DomainError(400, `A senha deve ter no mínimo ${min} caracteres`);
  }
  if (password.length > MAX_PASSWORD) throw new DomainError(400, 'A senha é longa demais');
}

function toRecord(row: UserRow, token?: string): UserRecord {
  return {
    _id: row.id,
    username: row.username,
    email: row.email,
    points: row.points,
    profile: row.profile,
    smsStatus: row.sms_status === 1,
    ...(token ? { token } : {}),
  };
}

/**
 * The same six columns SESSION_USER_SQL selects, since toRecord takes rows from both. The password
 * hash stays out; login asks for it separately.
 */
const USER_COLUMNS = ['id', 'username', 'email', 'points', 'profile', 'sms_status'] as const;

/** Where a sign-in or a registration came from; `language` is the one it names first (the app sends its own). */
export interface Origin {
  address: string;
  language: Language | null;
}

export async function register(ctx: Ctx, body: RegistrationBody, origin: Origin): Promise<UserRecord> {
  const { address } = origin;
  const username = checkText(body.username, 'O nome de usuário').normalize('NFC');
  if (/\s/.test(username)) throw new DomainError(400, 'O nome de usuário não pode ter espaços');
  if (username.length < 3) throw new DomainError(400, 'Nome de usuário deve ter no mínimo 3 letras');
  if (!USERNAME.test(username)) {
    throw new DomainError(
      400,
      'Use no nome de usuário apenas letras, números, ponto, hífen e sublinhado (até 30)',
    );
  }
  const email = normalEmail(checkText(body.local.email, 'O email'));
  if (email.length > 254 || !EMAIL.test(email)) throw new DomainError(400, 'Email inválido');
  checkPassword(body.local.password);
  // Hashed outside the transaction, whose work has a time limit and on SQLite keeps other writes
  // waiting.
  const passwordHash = await hashPassword(body.local.password);
  const reference = (body.reference ?? '').trim();
  const now = ctx.clock.now();
  const id = randomUUID();

  return inTransaction(ctx.db, async (tx) => {
    // The name and the email may belong to two different users. The email is tested first, so any
    // row left after that test matched on the username.
    const taken = await tx
      .selectFrom('users')
      .select(['username_key', 'email'])
      .where((eb) => eb.or([eb('username_key', '=', usernameKey(username)), eb('email', '=', email)]))
      .execute();
    if (taken.some((t) => t.email === email)) throw new DomainError(409, 'Este email já está cadastrado');
    if (taken.length > 0) throw new DomainError(409, 'Este nome de usuário já está em uso');

    const referrer = reference
      ? await tx
          .selectFrom('users')
          .select('id')
          .where('username_key', '=', usernameKey(reference))
          .executeTakeFirst()
      : undefined;
    // An empty reference skips the lookup, but one that names nobody refuses the whole
    // registration before anything is inserted.
    if (reference && !referrer) throw new DomainError(400, 'Código de referência inválido');

    await tx
      .insertInto('users')
      .values({
        id,
        username,
        username_key: usernameKey(username),
        email,
        password_hash: passwordHash,
        phone: null,
        created_at: now.toISOString(),
        last_credit_at: null,
        last_bonus_at: null,
        last_ads_click_at: null,
        language: origin.language,
      })
      .execute();
    if (referrer) {
      await startReferral(tx, referrer.id, id, now);
      await credit(tx, {
        userId: id,
        delta: REFERRAL_SIGNUP_POINTS,
        reason: 'referral-signup',
        ref: referrer.id,
        at: now,
      });
    }
    await recordPlace(tx, { userId: id, email, address, device: readDevice(body.appInformation), now });
    // Read back because the insert leaves points, profile and sms_status to the database. Using tx
    // lets it see the uncommitted row.
    const row = await tx
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return toRecord(row);
  });
}

export async function login(ctx: Ctx, body: LoginBody, origin: Origin): Promise<UserRecord> {
  const { address, language } = origin;
  const email = normalEmail(checkText(body.email, 'O email'));
  const now = ctx.clock.now();
  const user = await ctx.db
    .selectFrom('users')
    .select([...USER_COLUMNS, 'password_hash', 'language'])
    .where('email', '=', email)
    .executeTakeFirst();
  const device = readDevice(body.appInformation);
  // Claimed before the password is verified, and for unknown emails too, so a claim that throws
  // costs no hash check.
  await claimSignIn(ctx.db, { email, address, device: device.uuid, userId: user?.id, now });
  // An unknown email is still verified against a decoy, so it does the same kind of work as a
  // wrong password and ends in the same 401.
  const valid = await verifyPassword(body.password, user?.password_hash ?? DECOY_HASH);
  if (!user || !valid) throw new DomainError(401, 'Usuário ou senha inválido');
  await recordPlace(ctx.db, { userId: user.id, email, address, device, now });
  if (language && language !== user.language) {
    await ctx.db.updateTable('users').set({ language }).where('id', '=', user.id).execute();
  }
  // The session lookup needs expires_at > now, so <= removes exactly the tokens it would refuse.
  // The user's live tokens on other devices stay.
  await ctx.db
    .deleteFrom('tokens')
    .where('user_id', '=', user.id)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  const token = await issueToken(ctx.db, user.id, now);
  return toRecord(user, token);
}

/** The caller's record as read with their token. */
export function information(caller: UserRow | null): UserRecord {
  if (!caller) throw new DomainError(404, 'Usuário não encontrado');
  return toRecord(caller);
}

/** Answers the same whether or not the address is known, so it reveals no account. */
export async function forgotPassword(ctx: Ctx, rawEmail: string): Promise<void> {
  const email = normalEmail(rawEmail);
  const now = ctx.clock.now();
  const queued = await inTransaction(ctx.db, async (tx) => {
    const user = await tx.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    if (!user) return false;
    const last = await lastCodeSentTo(tx, 'reset', email);
    // After a code sent at 12:00:00, a request at 12:00:59 queues nothing and one at 12:01:00
    // does.
    if (last && now.getTime() - last.getTime() < MINUTE) return false;
    const made = await createCode(tx, {
      purpose: 'reset',
      userId: user.id,
      target: email,
      now,
      ttlMs: RESET_TTL_MS,
    });
    await queueMessage(tx, resetCodeLetter(email, made), now);
    return true;
  });
  // Woken only after the commit; earlier, the sender could look before the message is visible.
  if (queued) wakeSender(ctx);
}

export async function resetPassword(ctx: Ctx, body: ResetPasswordBody): Promise<void> {
  const email = normalEmail(body.email);
  const code = body.codigo;
  if (code === null) throw new DomainError(400, 'Código inválido');
  checkPassword(body.password);
  const passwordHash = await hashPassword(body.password);
  const now = ctx.clock.now();
  // Failures are returned, not thrown: a throw inside the work would roll back the attempt and
  // failure counts with everything else. The error is thrown once they are committed.
  const outcome = await inTransaction(ctx.db, async (tx) => {
    const capped = await claimResetAttempt(tx, email, now);
    if (capped) return { ok: false as const, error: capped };
    const user = await tx.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    const check: CodeCheck = user
      ? await checkCode(tx, { purpose: 'reset', userId: user.id, target: email, code, now })
      : { ok: false, error: new DomainError(400, 'Código inválido') };
    if (!check.ok || !user) {
      await countResetFailure(tx, email, now);
      return check;
    }
    await tx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
    // In the same transaction as the new hash, so neither change lands without the other.
    await revokeAll(tx, user.id);
    return check;
  });
  if (!outcome.ok) throw outcome.error;
}
