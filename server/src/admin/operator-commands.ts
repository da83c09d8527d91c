import type { AuditEntry, AuditQuery } from '@zunobi/contract/console';
import { auditTrail, type Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { addOperator, disableOperator, listOperators, operatorByEmail } from '../domain/operators.ts';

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
  const operator = await operatorByEmail(ctx, email);
  await disableOperator(ctx, actor, operator.id, reason ?? null);
  return `operador ${operator.email} desativado; suas sessões terminaram`;
}

export async function operatorList(ctx: Ctx, asJson: boolean): Promise<string> {
  const operators = await listOperators(ctx);
  if (asJson) return JSON.stringify(operators, null, 2);
  if (operators.length === 0) return 'nenhum operador';
  return operators
    .map((o) => `${o.email}  ${o.role}${o.disabled ? '  desativado' : ''}  desde ${o.createdAt}`)
    .join('\n');
}

const shown = (value: unknown) => (value === null ? '-' : JSON.stringify(value));

function line(e: AuditEntry): string {
  const head = `${e.at}  ${e.operatorEmail}  ${e.action}  ${e.targetType} ${e.targetId}`;
  const parts = [head];
  if (e.reason) parts.push(`  motivo: ${e.reason}`);
  if (e.before !== null || e.after !== null) parts.push(`  ${shown(e.before)} -> ${shown(e.after)}`);
  return parts.join('\n');
}

/** The trail, newest first, filtered as the console filters it; with --json its page as the console gets it. */
export async function auditListing(ctx: Ctx, query: AuditQuery, asJson: boolean): Promise<string> {
  const page = await auditTrail(ctx.db, query);
  if (asJson) return JSON.stringify(page, null, 2);
  if (page.entries.length === 0) return 'nada no registro com estes filtros';
  const more = page.next ? `\n(mais: --before ${page.next})` : '';
  return page.entries.map(line).join('\n') + more;
}
