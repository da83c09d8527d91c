import type { Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { answerTicket, type OperatorTicket } from '../domain/tickets.ts';
import { spTime } from '../domain/time.ts';

/** Stored text indented under its ticket; every admin output has its hidden characters spelled out. */
const shown = (text: string, indent: string) =>
  text
    .split('\n')
    .map((line) => indent + line)
    .join('\n');

export function describeTicket(t: OperatorTicket): string {
  const lines = [
    `${t._id}  ${spTime(t.createdAt)}  ${t.status}  ${t.username}  ${t.title}`,
    shown(t.text, '  '),
  ];
  if (t.answer !== null) {
    lines.push(`  resposta ${t.answeredAt ? spTime(t.answeredAt) : ''}:`, shown(t.answer, '    '));
  }
  return lines.join('\n');
}

export async function answer(
  ctx: Ctx,
  actor: Actor,
  id: string,
  text: string,
  close: boolean,
): Promise<string> {
  const ticket = await answerTicket(ctx, actor, id, text, close);
  return `ticket ${ticket._id} respondido${ticket.status === 'fechado' ? ' e fechado' : ''}`;
}
