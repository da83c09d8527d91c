/*
 * Pairs the arithmetic challenge's model with its view; the parameters given on opening are
 * ignored, as the model draws its own numbers.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { VerificacaoHumanaModel } from './verificacao-humana.model.ts';
import { VerificacaoHumanaView } from './verificacao-humana.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new VerificacaoHumanaModel(ctx),
  view: VerificacaoHumanaView,
};
