import { visibleField } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { answerTicket, operatorTickets, type OperatorTicket } from '../domain/tickets.ts';

/**
 * A ticket as three lines at most, each stored text on one line with its newlines spelled out, so that
 * no ticket can draw lines of its own in the operator's terminal.
 */
function describe(t: OperatorTicket): string {
  const lines = [
    `${t._id}  ${t.createdAt}  ${t.status}  ${visibleField(t.username)}  ${visibleField(t.title)}`,
    `  ${visibleField(t.text)}`,
  ];
  if (t.answer !== null) lines.push(`  answer ${t.answeredAt ?? ''}: ${visibleField(t.answer)}`);
  return lines.join('\n');
}

export async function listTickets(ctx: Ctx): Promise<string> {
  const tickets = await operatorTickets(ctx);
  return tickets.length ? tickets.map(describe).join('\n') : 'no tickets';
}

export async function answer(ctx: Ctx, id: string, text: string, close: boolean): Promise<string> {
  const ticket = await answerTicket(ctx, id, text, close);
  return `ticket ${ticket._id} answered${ticket.status === 'fechado' ? ' and closed' : ''}`;
}
