import type { NewTicketBody } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** The signed-in user's support tickets; failures reach the caller unchanged. */
export class TicketsService {
  constructor(private readonly api: Api) {}

  list() {
    return this.api.send('tickets');
  }

  create(ticket: NewTicketBody) {
    return this.api.send('createTicket', { body: ticket });
  }
}
