/*
 * Joins the registration model and its view for the navigator, passing the optional reference code
 * through to the model.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { CadastroModel } from './cadastro.model.ts';
import { CadastroView } from './cadastro.view.tsx';

export const screen: ScreenDef<{ reference?: string }, AppContext> = {
  createModel: (ctx, params) => new CadastroModel(ctx, params),
  view: CadastroView,
};
