/*
 * Chooses the model by address: an id opens that account, otherwise the search is shown.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { UsuarioModel, UsuariosModel } from './usuarios.model.ts';
import { UsuariosView } from './usuarios.view.tsx';

export const screen = {
  create: (ctx, route) => (route.id ? new UsuarioModel(ctx, route.id) : new UsuariosModel(ctx, route)),
  View: UsuariosView,
} satisfies ScreenModule;
