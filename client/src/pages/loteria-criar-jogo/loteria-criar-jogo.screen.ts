/*
 * Ties the ticket form's model to its view for navigation; the model needs only the context, no
 * screen parameters.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoteriaCriarJogoModel } from './loteria-criar-jogo.model.ts';
import { LoteriaCriarJogoView } from './loteria-criar-jogo.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LoteriaCriarJogoModel(ctx),
  view: LoteriaCriarJogoView,
};
