/*
 * Builds what the command line prints about console operators and their audit trail, leaving the
 * work itself to the domain functions. The two changes take the acting operator and answer one
 * finished line; the listings answer a Listing, the same data as JSON and as a text made only when
 * asked for. Stored emails, targets and reasons pass through visibleField before they are laid
 * out.
 */
import { visibleField } from '@zunobi/contract';
import type { AuditEntry, AuditQuery } from '@zunobi/contract/console';
import { auditTrail, type Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { addOperator, disableOperator, listOperators, operatorByEmail } from '../domain/operators.ts';
import { spTime } from '../domain/time.ts';
import type { Listing } from './command-table.ts';

/** The one line the new operator's password is shown in, once: only its hash is kept. */
export async function operatorAdd(ctx: Ctx, actor: Actor, email: string, role: string): Promise<string> {
  const { password } = await addOperator(ctx, actor, { email, role });
  return `senha inicial: ${password}`;
}

export async function operatorDisable(
  ctx: Ctx,
  actor: Actor,
  email: string,
  reason: string | undefined,
): Promise<string> {
  // The domain disables by id, so the typed email is resolved first; the answer shows the email of
  // the record found, not the one typed.
  const operator = await operatorByEmail(ctx, email);
  await disableOperator(ctx, actor, operator.id, reason ?? null);
  return `operador ${operator.email} desativado; suas sessões terminaram`;
}

export async function operatorList(ctx: Ctx): Promise<Listing> {
  const operators = await listOperators(ctx);
  return {
    json: operators,
    text: () =>
      operators.length === 0
        ? 'nenhum operador'
        : operators
            .map(
              (o) =>
                `${visibleField(o.email)}  ${o.role}${o.disabled ? '  desativado' : ''}  desde ${spTime(o.createdAt)}`,
            )
            .join('\n'),
  };
}

/**
 * Null prints as a dash and other values as JSON, so an entry with nothing before and a count of 3
 * after reads: - -> {"count":3}
 */
const shown = (value: unknown) => (value === null ? '-' : JSON.stringify(value));

function line(e: AuditEntry): string {
  const parts = [
    `${spTime(e.at)}  ${visibleField(e.operatorEmail)}  ${e.action}  ${e.targetType} ${visibleField(e.targetId)}`,
  ];
  if (e.reason) parts.push(`  motivo: ${visibleField(e.reason)}`);
  if (e.before !== null || e.after !== null) parts.push(`  ${shown(e.before)} -> ${shown(e.after)}`);
  return parts.join('\n');
}

/** The trail, newest first, filtered as the console filters it; with --json its page as the console gets it. */
export async function auditListing(ctx: Ctx, query: AuditQuery): Promise<Listing> {
  const page = await auditTrail(ctx.db, query);
  return {
    json: page,
    // The cursor is printed as the very option to type for the following page, and is left out
    // when there is none.
    text: () =>
      page.entries.length === 0
        ? 'nada no registro com estes filtros'
        : page.entries.map(line).join('\n') + (page.next ? `\n(mais: --before ${page.next})` : ''),
  };
}
