/*
 * Pairs the read-only terms model with its view, passing on the optional isModal flag given when
 * opening.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TermoModel } from './termo.model.ts';
import { TermoView } from './termo.view.tsx';

export const screen: ScreenDef<{ isModal?: boolean }, AppContext> = {
  createModel: (ctx, params) => new TermoModel(ctx, params),
  view: TermoView,
};
