/*
 * Pairs the introduction's model with its view; each new model begins at the language slide.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { OnboardModel } from './onboard.model.ts';
import { OnboardView } from './onboard.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new OnboardModel(ctx),
  view: OnboardView,
};
