/*
 * Pairs the model with its view for navigation; each createModel call builds a fresh model from
 * the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { WhatsappModel } from './whatsapp.model.ts';
import { WhatsappView } from './whatsapp.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new WhatsappModel(ctx),
  view: WhatsappView,
};
