/*
 * Pairs the notifications model with its view; a new model starts with no messages until its
 * `loaded` runs.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { NotificacoesModel } from './notificacoes.model.ts';
import { NotificacoesView } from './notificacoes.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new NotificacoesModel(ctx),
  view: NotificacoesView,
};
