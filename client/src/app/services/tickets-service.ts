import type { NewTicketBody, Ticket, TicketList } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** The signed-in user's support tickets; failures reach the caller unchanged. */
export class TicketsService {
  constructor(private readonly api: Api) {}

  list() {
    return this.api.send<TicketList>('tickets');
  }

  create(ticket: NewTicketBody) {
    return this.api.send<Ticket>('createTicket', { body: ticket });
  }
}
