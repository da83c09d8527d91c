/*
 * Ties the topic list's model and view into a screen definition; the model is built from the
 * context alone.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PerguntasFrequentesModel } from './perguntas-frequentes.model.ts';
import { PerguntasFrequentesView } from './perguntas-frequentes.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new PerguntasFrequentesModel(ctx),
  view: PerguntasFrequentesView,
};
