/*
 * Ties the topic's model and view into one screen definition, whose parameters must carry the
 * whole topic to show.
 */
import type { Pergunta } from '@zunobi/contract';
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PerguntaModel } from './pergunta.model.ts';
import { PerguntaView } from './pergunta.view.tsx';

export const screen: ScreenDef<{ pergunta: Pergunta }, AppContext> = {
  createModel: (ctx, params) => new PerguntaModel(ctx, params),
  view: PerguntaView,
};
