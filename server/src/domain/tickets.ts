import { textProblem, ticketProblem, tidyTicket, type NewTicketBody, type Ticket } from '@zunobi/contract';
import type { Selectable } from 'kysely';
import type { TicketsTable } from '../db/schema.ts';
import { inTransaction, serialize } from '../db/transaction.ts';
import { recordAudit, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { notify } from './notices.ts';
import { orderedId } from './ids.ts';

/** Open tickets a user may have waiting at once, so one account cannot bury the operator's queue. */
export const OPEN_TICKETS_MAX = 10;
/** Tickets a user's list holds, newest first. */
const SHOWN = 200;
/** Closed tickets the operator's list holds after every open one. */
const CLOSED_SHOWN = 30;

const record = (row: Selectable<TicketsTable>): Ticket => ({
  _id: row.id,
  title: row.title,
  text: row.text,
  status: row.status,
  createdAt: row.created_at,
  answer: row.answer,
  answeredAt: row.answered_at,
  closedAt: row.closed_at,
});

export async function createTicket(ctx: Ctx, userId: string, body: NewTicketBody): Promise<Ticket> {
  const ticket = tidyTicket(body);
  const problem = ticketProblem(ticket);
  if (problem) throw new DomainError(400, problem);
  const now = ctx.clock.now();
  const row: Selectable<TicketsTable> = {
    id: orderedId(now),
    user_id: userId,
    title: ticket.title,
    text: ticket.text,
    status: 'aberto',
    answer: null,
    created_at: now.toISOString(),
    answered_at: null,
    closed_at: null,
  };
  await inTransaction(ctx.db, async (tx) => {
    await serialize(tx, `tickets:${userId}`);
    const open = await tx
      .selectFrom('tickets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 'aberto')
      .executeTakeFirstOrThrow();
    if (Number(open.n) >= OPEN_TICKETS_MAX) {
      throw new DomainError(
        429,
        `Você já tem ${OPEN_TICKETS_MAX} tickets abertos; aguarde a resposta de algum deles`,
      );
    }
    await tx.insertInto('tickets').values(row).execute();
  });
  return record(row);
}

/** Only the user's own tickets, newest first. */
export async function ticketsOf(ctx: Ctx, userId: string): Promise<Ticket[]> {
  const rows = await ctx.db
    .selectFrom('tickets')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(SHOWN)
    .execute();
  return rows.map(record);
}

export interface OperatorTicket extends Ticket {
  userId: string;
  username: string;
}

const withAuthors = (ctx: Ctx) =>
  ctx.db
    .selectFrom('tickets')
    .innerJoin('users', 'users.id', 'tickets.user_id')
    .selectAll('tickets')
    .select('users.username');

const operatorRecord = (row: Selectable<TicketsTable> & { username: string }): OperatorTicket => ({
  ...record(row),
  userId: row.user_id,
  username: row.username,
});

/** Every open ticket, oldest first, then the latest closed ones, oldest first too. */
export async function operatorTickets(ctx: Ctx): Promise<OperatorTicket[]> {
  const open = await withAuthors(ctx)
    .where('tickets.status', '=', 'aberto')
    .orderBy('tickets.created_at')
    .orderBy('tickets.id')
    .execute();
  const closed = await withAuthors(ctx)
    .where('tickets.status', '=', 'fechado')
    .orderBy('tickets.closed_at', 'desc')
    .orderBy('tickets.id', 'desc')
    .limit(CLOSED_SHOWN)
    .execute();
  return [...open, ...closed.reverse()].map(operatorRecord);
}

export async function operatorTicket(ctx: Ctx, id: string): Promise<OperatorTicket> {
  const row = await withAuthors(ctx).where('tickets.id', '=', id).executeTakeFirst();
  if (!row) throw new DomainError(404, `Ticket ${id} não encontrado`);
  return operatorRecord(row);
}

/** Puts the operator's reply on an open ticket, replacing an earlier one; `close` also closes it. */
export async function answerTicket(
  ctx: Ctx,
  actor: Actor,
  id: string,
  answer: string,
  close: boolean,
): Promise<Ticket> {
  const text = tidyTicket({ title: '', text: answer }).text;
  const problem = textProblem(text, 'a resposta');
  if (problem) throw new DomainError(400, problem);
  const now = ctx.clock.now();
  const at = now.toISOString();
  return inTransaction(ctx.db, async (tx) => {
    const before = await tx.selectFrom('tickets').select('answer').where('id', '=', id).executeTakeFirst();
    const updated = await tx
      .updateTable('tickets')
      .set({ answer: text, answered_at: at, ...(close ? { status: 'fechado', closed_at: at } : {}) })
      .where('id', '=', id)
      .where('status', '=', 'aberto')
      .executeTakeFirst();
    if (updated.numUpdatedRows !== 1n) {
      const found = await tx.selectFrom('tickets').select('id').where('id', '=', id).executeTakeFirst();
      throw found
        ? new DomainError(409, `O ticket ${id} já está fechado`)
        : new DomainError(404, `Ticket ${id} não encontrado`);
    }
    await recordAudit(tx, actor, now, {
      action: close ? 'ticket.close' : 'ticket.answer',
      targetType: 'ticket',
      targetId: id,
      before: { status: 'aberto', answer: before?.answer ?? null },
      after: { status: close ? 'fechado' : 'aberto', answer: text },
    });
    const row = await tx.selectFrom('tickets').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await notify(tx, row.user_id, { kind: 'ticket-answered', title: row.title }, now);
    return record(row);
  });
}
