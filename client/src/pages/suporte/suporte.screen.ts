/*
 * Joins the support model, its view and the tab definitions that the navigator opens under this
 * screen.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { SUPORTE_TABS, SuporteModel } from './suporte.model.ts';
import { SuporteView } from './suporte.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new SuporteModel(ctx),
  view: SuporteView,
  tabs: SUPORTE_TABS,
};
