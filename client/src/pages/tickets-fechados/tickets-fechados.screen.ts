/*
 * Builds the shared ticket-list model for tickets of status 'fechado' and gives no view name,
 * unlike the open-tickets screen.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TicketListModel } from '../../components/ticket-list/ticket-list.model.ts';
import { TicketsFechadosView } from './tickets-fechados.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new TicketListModel(ctx, { status: 'fechado' }),
  view: TicketsFechadosView,
};
