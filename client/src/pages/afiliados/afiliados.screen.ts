/*
 * Pairs the affiliates model with its view, so that navigation can create both from the app
 * context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { AfiliadosModel } from './afiliados.model.ts';
import { AfiliadosView } from './afiliados.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new AfiliadosModel(ctx),
  view: AfiliadosView,
};
