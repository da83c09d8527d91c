/*
 * Ties the model of the user's current tickets to its view for navigation; the screen parameters
 * must bring the current draw, whose number the view needs.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenParams } from '../../app/navigation/screen-params.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaMeusJogosModel } from './loteria-meus-jogos.model.ts';
import { LoteriaMeusJogosView } from './loteria-meus-jogos.view.tsx';

export const screen: ScreenDef<ScreenParams['LoteriaMeusJogosPage'], AppContext> = {
  createModel: (ctx, params) => new LoteriaMeusJogosModel(ctx, params),
  view: LoteriaMeusJogosView,
};
