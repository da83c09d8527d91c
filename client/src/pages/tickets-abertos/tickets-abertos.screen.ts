/*
 * Builds the shared ticket-list model for tickets of status 'aberto', with a view name that the
 * closed-tickets screen does not pass.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TicketListModel } from '../../components/ticket-list/ticket-list.model.ts';
import { TicketsAbertosView } from './tickets-abertos.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new TicketListModel(ctx, { status: 'aberto', view: 'Tickets Aberto' }),
  view: TicketsAbertosView,
};
