/*
 * Ties the language model to its view, building a new model from the app context each time.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { LanguageModel } from './language.model.ts';
import { LanguageView } from './language.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new LanguageModel(ctx),
  view: LanguageView,
};
