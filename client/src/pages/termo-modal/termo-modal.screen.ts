/*
 * Pairs the terms-acceptance modal's model, built from the app context alone, with the view that
 * draws it.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { TermoModalModel } from './termo-modal.model.ts';
import { TermoModalView } from './termo-modal.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new TermoModalModel(ctx),
  view: TermoModalView,
};
