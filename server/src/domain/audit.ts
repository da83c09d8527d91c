import { randomBytes } from 'node:crypto';
import type { AuditEntry, AuditPage, AuditQuery } from '@zunobi/contract/console';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Tx } from '../db/transaction.ts';
import { DomainError } from './errors.ts';
import { checkText } from './text.ts';

/** Who makes an operator's change: an operator of the console, or the command line's own. */
export interface Actor {
  readonly operatorId: string;
}

export interface AuditRecord {
  action: string;
  targetType: string;
  targetId: string;
  reason?: string | null;
  before?: unknown;
  after?: unknown;
}

let sequence = 0;

/**
 * Ids that sort by time and, within one process, by the order of the changes even in one
 * millisecond, so the trail reads in the order things were done; random bits keep processes apart.
 */
function auditId(at: Date): string {
  sequence = (sequence + 1) % 36 ** 6;
  const time = at.getTime().toString(36).padStart(9, '0');
  return `${time}${sequence.toString(36).padStart(6, '0')}${randomBytes(4).toString('hex')}`;
}

const asJson = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/** The trail's row for one change, written in the change's own transaction so neither lands alone. */
export async function recordAudit(tx: Tx, actor: Actor, at: Date, change: AuditRecord): Promise<void> {
  await tx
    .insertInto('audit_log')
    .values({
      id: auditId(at),
      at: at.toISOString(),
      operator_id: actor.operatorId,
      action: change.action,
      target_type: change.targetType,
      target_id: change.targetId,
      reason: change.reason ?? null,
      before: asJson(change.before),
      after: asJson(change.after),
    })
    .execute();
}

/** The operator's words where a change may go without them: trimmed, null when there are none. */
export function optionalReason(reason: string | undefined | null): string | null {
  return reason == null ? null : checkText(reason, 'O motivo').trim() || null;
}

/** The operator's words a change needs, trimmed; refused when there are none. */
export function requiredReason(reason: string | undefined | null, missing = 'Informe o motivo'): string {
  const text = checkText(reason ?? '', 'O motivo').trim();
  if (!text) throw new DomainError(400, missing);
  return text;
}

const PAGE = 50;
const INSTANT = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

function instant(text: string, what: string): string {
  const at = new Date(text);
  if (!INSTANT.test(text) || Number.isNaN(at.getTime())) throw new DomainError(400, `${what} não é uma data`);
  return at.toISOString();
}

/** Newest first, filtered by any of who, what, which record and when; a page at a time. */
export async function auditTrail(db: Kysely<DB>, query: AuditQuery, size = PAGE): Promise<AuditPage> {
  let select = db
    .selectFrom('audit_log')
    .innerJoin('operators', 'operators.id', 'audit_log.operator_id')
    .selectAll('audit_log')
    .select('operators.email')
    .orderBy('audit_log.id', 'desc')
    .limit(size + 1);
  if (query.operator) select = select.where('operators.email', '=', query.operator.trim().toLowerCase());
  if (query.action) select = select.where('audit_log.action', '=', query.action);
  if (query.targetType) select = select.where('audit_log.target_type', '=', query.targetType);
  if (query.targetId) select = select.where('audit_log.target_id', '=', query.targetId);
  if (query.from) select = select.where('audit_log.at', '>=', instant(query.from, 'O início'));
  if (query.until) select = select.where('audit_log.at', '<', instant(query.until, 'O fim'));
  if (query.before) select = select.where('audit_log.id', '<', query.before);
  const rows = await select.execute();
  const shown = rows.slice(0, size);
  return {
    entries: shown.map((r): AuditEntry => ({
      id: r.id,
      at: r.at,
      operatorId: r.operator_id,
      operatorEmail: r.email,
      action: r.action,
      targetType: r.target_type,
      targetId: r.target_id,
      reason: r.reason,
      before: r.before === null ? null : JSON.parse(r.before),
      after: r.after === null ? null : JSON.parse(r.after),
    })),
    next: rows.length > size ? (shown.at(-1)?.id ?? null) : null,
  };
}
