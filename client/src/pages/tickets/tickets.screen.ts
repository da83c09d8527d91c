/*
 * Pairs the new-ticket form's model with its view; the model needs just the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TicketsModel } from './tickets.model.ts';
import { TicketsView } from './tickets.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new TicketsModel(ctx),
  view: TicketsView,
};
