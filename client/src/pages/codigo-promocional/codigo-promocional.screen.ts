/*
 * Passes the optional code from the navigation params to the promo code model and names the view
 * that draws it.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { CodigoPromocionalModel } from './codigo-promocional.model.ts';
import { CodigoPromocionalView } from './codigo-promocional.view.tsx';

export const screen: ScreenDef<{ code?: string }, AppContext> = {
  createModel: (ctx, params) => new CodigoPromocionalModel(ctx, params),
  view: CodigoPromocionalView,
};
