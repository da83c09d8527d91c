/*
 * Ties the password recovery model to its view, building a new model from the app context on each
 * createModel call.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { EsqueceuSenhaModel } from './esqueceu-senha.model.ts';
import { EsqueceuSenhaView } from './esqueceu-senha.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new EsqueceuSenhaModel(ctx),
  view: EsqueceuSenhaView,
};
