/*
 * Ties the login model to its view, with a new LoginModel for each creation.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LoginModel } from './login.model.ts';
import { LoginView } from './login.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LoginModel(ctx),
  view: LoginView,
};
