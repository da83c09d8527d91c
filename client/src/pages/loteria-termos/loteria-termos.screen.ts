/*
 * Ties the model of the draw's terms to its view for navigation; it is built from the context
 * alone.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaTermosModel } from './loteria-termos.model.ts';
import { LoteriaTermosView } from './loteria-termos.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LoteriaTermosModel(ctx),
  view: LoteriaTermosView,
};
