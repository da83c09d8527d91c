/*
 * Gives the shell the trail view and a factory that needs context and route.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { AuditoriaModel } from './auditoria.model.ts';
import { AuditoriaView } from './auditoria.view.tsx';

export const screen = {
  create: (ctx, route) => new AuditoriaModel(ctx, route),
  View: AuditoriaView,
} satisfies ScreenModule;
