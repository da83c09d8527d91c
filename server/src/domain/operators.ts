/*
 * Manages the operators of the console and works out which operator a command-line run acts as.
 * Adding, disabling and changing a password each write their audit entry in the same transaction
 * as the change, and the last two also delete sessions there. A null password_hash marks an
 * operator made for the command line: it is left out of the list and can be neither disabled nor
 * given a new password here.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { OPERATOR_ROLES, type Operator, type OperatorRole } from '@zunobi/contract/console';
import type { Selectable } from 'kysely';
import type { OperatorsTable } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { checkPassword, EMAIL, normalEmail } from './accounts.ts';
import { optionalReason, recordAudit, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { checkText } from './text.ts';

/** Longer than a user's: an operator's password opens other people's money. */
export const OPERATOR_MIN_PASSWORD = 12;
/** 120 random bits, 20 characters a person can type. */
const INITIAL_PASSWORD_BYTES = 15;

/** The command line's operator when none is named: "cli:" and the system user who runs it. */
export const LOCAL_PREFIX = 'cli:';

/**
 * Copies named fields instead of spreading the row, which keeps password_hash out of what callers
 * receive. The stored 0 or 1 becomes a boolean.
 */
export const operatorRecord = (row: Selectable<OperatorsTable>): Operator => ({
  id: row.id,
  email: row.email,
  role: row.role,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
  changedAt: row.changed_at,
});

function checkRole(role: string): OperatorRole {
  // The role arrives as a plain string; this check is what makes the cast below true.
  if (!(OPERATOR_ROLES as readonly string[]).includes(role))
    throw new DomainError(400, `O papel deve ser ${OPERATOR_ROLES.join(', ')}`);
  return role as OperatorRole;
}

export async function listOperators(ctx: Ctx): Promise<Operator[]> {
  const rows = await ctx.db
    .selectFrom('operators')
    .selectAll()
    .where('password_hash', 'is not', null)
    .orderBy('email')
    .execute();
  return rows.map(operatorRecord);
}

/**
 * Disabled operators are returned too, so a caller that needs an enabled one must check, as
 * localOperator does.
 */
export async function operatorByEmail(ctx: Ctx, email: string): Promise<Selectable<OperatorsTable>> {
  const row = await ctx.db
    .selectFrom('operators')
    .selectAll()
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
  if (!row) throw new DomainError(404, `Nenhum operador com o e-mail ${email}`);
  return row;
}

/** A new operator with a generated password, answered once; only its hash is kept. */
export async function addOperator(
  ctx: Ctx,
  actor: Actor,
  input: { email: string; role: string },
): Promise<{ operator: Operator; password: string }> {
  // Normalised before it is checked and stored, because operatorByEmail searches by the normalised
  // form.
  const email = normalEmail(checkText(input.email, 'O e-mail'));
  // "cli:" names the command line's own operators.
  if (email.length > 254 || !EMAIL.test(email) || email.startsWith(LOCAL_PREFIX))
    throw new DomainError(400, 'E-mail inválido');
  const role = checkRole(input.role);
  const password = randomBytes(INITIAL_PASSWORD_BYTES).toString('base64url');
  // Hashed before the transaction opens, so the transaction does not wait on it.
  const passwordHash = await hashPassword(password);
  const now = ctx.clock.now();
  // One object serves both the insert and the answer, so the caller gets exactly the values that
  // were written.
  const row: Selectable<OperatorsTable> = {
    id: randomUUID(),
    email,
    password_hash: passwordHash,
    role,
    disabled: 0,
    created_at: now.toISOString(),
    changed_at: now.toISOString(),
  };
  await inTransaction(ctx.db, async (tx) => {
    const added = await tx
      .insertInto('operators')
      .values(row)
      .onConflict((oc) => oc.column('email').doNothing())
      .executeTakeFirst();
    // A taken e-mail makes the insert do nothing instead of failing, so the row count, a bigint,
    // is what reveals it. When two requests add the same e-mail at once, one inserts and the other
    // gets the 409.
    if (added.numInsertedOrUpdatedRows !== 1n)
      throw new DomainError(409, `Já existe um operador com o e-mail ${email}`);
    await recordAudit(tx, actor, now, {
      action: 'operator.add',
      targetType: 'operator',
      targetId: row.id,
      after: { email, role },
    });
  });
  return { operator: operatorRecord(row), password };
}

/** Ends the operator's sessions and refuses its sign-ins from now on; its trail stays. */
export async function disableOperator(
  ctx: Ctx,
  actor: Actor,
  operatorId: string,
  reason: string | null,
): Promise<Operator> {
  if (operatorId === actor.operatorId) throw new DomainError(409, 'Você não pode desativar a si mesmo');
  const words = optionalReason(reason);
  const now = ctx.clock.now().toISOString();
  return inTransaction(ctx.db, async (tx) => {
    // The conditions sit in the update itself, so of two simultaneous requests just one changes
    // the row and writes an audit entry.
    const changed = await tx
      .updateTable('operators')
      .set({ disabled: 1, changed_at: now })
      .where('id', '=', operatorId)
      .where('disabled', '=', 0)
      .where('password_hash', 'is not', null)
      .returningAll()
      .executeTakeFirst();
    // Nothing was changed; this lookup serves only to choose between the two errors.
    if (!changed) {
      const found = await tx
        .selectFrom('operators')
        .select('id')
        .where('id', '=', operatorId)
        .executeTakeFirst();
      throw found
        ? new DomainError(409, 'Este operador já está desativado')
        : new DomainError(404, 'Operador não encontrado');
    }
    // Deleted in the same transaction as the flag, so the operator is not left disabled with
    // session rows still in place.
    await tx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
    // Converting the string back gives the same instant as changed_at, to the millisecond.
    await recordAudit(tx, actor, new Date(now), {
      action: 'operator.disable',
      targetType: 'operator',
      targetId: operatorId,
      reason: words,
      before: { disabled: false },
      after: { disabled: true },
    });
    return operatorRecord(changed);
  });
}

/**
 * The operator's new password; the other sessions of the operator end, the one it was changed in
 * (`keepSession`, a token hash) goes on.
 */
export async function changeOperatorPassword(
  ctx: Ctx,
  actor: Actor,
  input: { current: string; next: string; keepSession: string },
): Promise<void> {
  const row = await ctx.db
    .selectFrom('operators')
    .select('password_hash')
    .where('id', '=', actor.operatorId)
    .executeTakeFirstOrThrow();
  // An operator without a password hash gets the same answer as a wrong password.
  if (!row.password_hash || !(await verifyPassword(input.current, row.password_hash)))
    throw new DomainError(400, 'A senha atual não confere');
  checkPassword(input.next, OPERATOR_MIN_PASSWORD);
  // Comparing the plain texts is enough because the check above has proved that input.current is
  // the stored password.
  if (input.next === input.current) throw new DomainError(400, 'A nova senha é igual à atual');
  const passwordHash = await hashPassword(input.next);
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (tx) => {
    await tx
      .updateTable('operators')
      .set({ password_hash: passwordHash, changed_at: now.toISOString() })
      .where('id', '=', actor.operatorId)
      .execute();
    // Spares the session whose hash is keepSession. A value that matches none of the operator's
    // sessions ends them all.
    await tx
      .deleteFrom('operator_sessions')
      .where('operator_id', '=', actor.operatorId)
      .where('token_hash', '!=', input.keepSession)
      .execute();
    // Records that the password changed, with no before or after values.
    await recordAudit(tx, actor, now, {
      action: 'operator.password',
      targetType: 'operator',
      targetId: actor.operatorId,
    });
  });
}

/**
 * Whom the command line acts as: the operator `name` names (an e-mail), which must exist and be
 * enabled, or else "cli:<system user>", an operator of its own made on first use that never signs in.
 */
export async function localOperator(ctx: Ctx, name: string): Promise<Actor> {
  // The prefix decides the path: "cli:root" gets an operator of its own, while any other name must
  // belong to an existing one. addOperator refuses e-mails with this prefix, so the two kinds do
  // not mix.
  if (!name.startsWith(LOCAL_PREFIX)) {
    const named = await operatorByEmail(ctx, name);
    if (named.disabled === 1) throw new DomainError(403, `O operador ${named.email} está desativado`);
    return { operatorId: named.id };
  }
  const at = ctx.clock.now().toISOString();
  // Safe to repeat: the first run inserts the row, and later or simultaneous runs hit the conflict
  // and change nothing. With a null password_hash the row is passed over by the query in
  // signInOperator.
  await ctx.db
    .insertInto('operators')
    .values({
      id: randomUUID(),
      email: name,
      password_hash: null,
      role: 'admin',
      created_at: at,
      changed_at: at,
    })
    .onConflict((oc) => oc.column('email').doNothing())
    .execute();
  // The id has to be read back, since after a conflict the stored one differs from the random one
  // generated above.
  const row = await ctx.db
    .selectFrom('operators')
    .select('id')
    .where('email', '=', name)
    .executeTakeFirstOrThrow();
  return { operatorId: row.id };
}
