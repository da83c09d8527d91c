/*
 * Passes the route's id to the model, which picks the content record.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { ConteudoModel } from './conteudo.model.ts';
import { ConteudoView } from './conteudo.view.tsx';

export const screen = {
  create: (ctx, route) => new ConteudoModel(ctx, route.id),
  View: ConteudoView,
} satisfies ScreenModule;
