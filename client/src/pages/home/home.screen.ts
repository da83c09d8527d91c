/*
 * Ties the home model to its view: each creation builds a new HomeModel from the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { HomeModel } from './home.model.ts';
import { HomeView } from './home.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new HomeModel(ctx),
  view: HomeView,
};
