/*
 * Pairs the model of this otherwise empty screen with its view; the parameters given on opening
 * are ignored.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TicketAbrirModel } from './ticket-abrir.model.ts';
import { TicketAbrirView } from './ticket-abrir.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new TicketAbrirModel(ctx),
  view: TicketAbrirView,
};
