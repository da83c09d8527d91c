import { Type, type Static } from 'typebox';
import { hasHiddenCharacters } from './text.ts';

export const TicketStatus = Type.Union([Type.Literal('aberto'), Type.Literal('fechado')]);
export type TicketStatus = Static<typeof TicketStatus>;

/** One support ticket as its author sees it; `answer` is the operator's latest reply. */
export const Ticket = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  text: Type.String(),
  status: TicketStatus,
  createdAt: Type.String(),
  answer: Type.Union([Type.String(), Type.Null()]),
  answeredAt: Type.Union([Type.String(), Type.Null()]),
  closedAt: Type.Union([Type.String(), Type.Null()]),
});
export type Ticket = Static<typeof Ticket>;

export const TicketList = Type.Array(Ticket);
export type TicketList = Static<typeof TicketList>;

/** The lengths are checked by `ticketProblem`, which counts characters and words its refusals. */
export const NewTicketBody = Type.Object(
  { title: Type.String(), text: Type.String() },
  { additionalProperties: false },
);
export type NewTicketBody = Static<typeof NewTicketBody>;

export const TICKET_TITLE_MAX = 120;
export const TICKET_TEXT_MAX = 4000;

/** Length in characters as a person counts them: an emoji is one, not two UTF-16 units. */
const length = (text: string) => [...text].length;

/** What the service stores: the fields without the blanks around them, line ends as "\n". */
export function tidyTicket(input: NewTicketBody): NewTicketBody {
  return { title: input.title.trim(), text: input.text.replace(/\r\n?/g, '\n').trim() };
}

/** Why a tidied text cannot be stored as a multi-line answer or ticket text; undefined when it can. */
export function textProblem(text: string, what = 'o texto'): string | undefined {
  const What = what.charAt(0).toUpperCase() + what.slice(1);
  if (!text) return `Digite ${what}`;
  if (length(text) > TICKET_TEXT_MAX) return `${What} pode ter até ${TICKET_TEXT_MAX} caracteres`;
  if (hasHiddenCharacters(text, { multiline: true }))
    return `${What} tem caracteres de controle ou de direção do texto; apague-os e tente de novo`;
  return undefined;
}

/** The first rule a tidied ticket breaks, as a message for the user; undefined when it may be sent. */
export function ticketProblem(ticket: NewTicketBody): string | undefined {
  const { title, text } = ticket;
  if (!title) return 'Digite o título';
  if (length(title) > TICKET_TITLE_MAX) return `O título pode ter até ${TICKET_TITLE_MAX} caracteres`;
  if (hasHiddenCharacters(title))
    return 'O título tem caracteres de controle ou de direção do texto; apague-os e tente de novo';
  return textProblem(text);
}
