import type { Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { answerTicket, operatorTickets, type OperatorTicket } from '../domain/tickets.ts';

/** Stored text indented under its ticket; every admin output has its hidden characters spelled out. */
const shown = (text: string, indent: string) =>
  text
    .split('\n')
    .map((line) => indent + line)
    .join('\n');

function describe(t: OperatorTicket): string {
  const lines = [`${t._id}  ${t.createdAt}  ${t.status}  ${t.username}  ${t.title}`, shown(t.text, '  ')];
  if (t.answer !== null) lines.push(`  answer ${t.answeredAt ?? ''}:`, shown(t.answer, '    '));
  return lines.join('\n');
}

export async function listTickets(ctx: Ctx): Promise<string> {
  const tickets = await operatorTickets(ctx);
  return tickets.length ? tickets.map(describe).join('\n') : 'no tickets';
}

export async function answer(
  ctx: Ctx,
  actor: Actor,
  id: string,
  text: string,
  close: boolean,
): Promise<string> {
  const ticket = await answerTicket(ctx, actor, id, text, close);
  return `ticket ${ticket._id} answered${ticket.status === 'fechado' ? ' and closed' : ''}`;
}
