import { Type, type Static } from 'typebox';
import { Ticket } from '../ticket.ts';

/** A ticket with whose it is. */
export const ConsoleTicket = Type.Object({
  ...Ticket.properties,
  userId: Type.String(),
  username: Type.String(),
});
export type ConsoleTicket = Static<typeof ConsoleTicket>;

/** Every open ticket oldest first, then the latest closed ones. */
export const ConsoleTicketList = Type.Array(ConsoleTicket);
export type ConsoleTicketList = Static<typeof ConsoleTicketList>;

/** The answer replaces an earlier one; `close` also closes the ticket. */
export const AnswerTicketBody = Type.Object(
  { text: Type.String(), close: Type.Boolean() },
  { additionalProperties: false },
);
export type AnswerTicketBody = Static<typeof AnswerTicketBody>;
