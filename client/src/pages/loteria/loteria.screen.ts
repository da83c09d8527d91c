/*
 * Pairs the lottery model with its view; each `createModel` call builds a new model, which sends
 * its own requests.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaModel } from './loteria.model.ts';
import { LoteriaView } from './loteria.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LoteriaModel(ctx),
  view: LoteriaView,
};
