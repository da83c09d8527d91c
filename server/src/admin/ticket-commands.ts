import { visibleField } from '@zunobi/contract';
import type { Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { answerTicket, type OperatorTicket } from '../domain/tickets.ts';
import { spTime } from '../domain/time.ts';

/**
 * A ticket as three lines at most, each stored text on one line with its newlines spelled out, so that
 * no ticket can draw lines of its own in the operator's terminal.
 */
export function describeTicket(t: OperatorTicket): string {
  const lines = [
    `${t._id}  ${spTime(t.createdAt)}  ${t.status}  ${visibleField(t.username)}  ${visibleField(t.title)}`,
    `  ${visibleField(t.text)}`,
  ];
  if (t.answer !== null) {
    lines.push(`  resposta ${t.answeredAt ? spTime(t.answeredAt) : ''}: ${visibleField(t.answer)}`);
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
