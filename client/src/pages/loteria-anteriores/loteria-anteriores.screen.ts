/*
 * Ties the model of finished draws to its view; building the model already starts the load, so
 * each creation requests the list.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaAnterioresModel } from './loteria-anteriores.model.ts';
import { LoteriaAnterioresView } from './loteria-anteriores.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LoteriaAnterioresModel(ctx),
  view: LoteriaAnterioresView,
};
