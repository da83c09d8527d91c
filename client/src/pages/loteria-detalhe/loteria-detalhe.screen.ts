/*
 * Ties the draw detail model to its view for navigation; the draw to show comes in with the screen
 * parameters, typed by the page's name.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenParams } from '../../app/navigation/screen-params.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaDetalheModel } from './loteria-detalhe.model.ts';
import { LoteriaDetalheView } from './loteria-detalhe.view.tsx';

export const screen: ScreenDef<ScreenParams['LoteriaDetalhePage'], AppContext> = {
  createModel: (ctx, params) => new LoteriaDetalheModel(ctx, params),
  view: LoteriaDetalheView,
};
