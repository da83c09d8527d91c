/*
 * Pairs the about screen's model with its view; each createModel call builds a fresh SobreModel.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { SobreModel } from './sobre.model.ts';
import { SobreView } from './sobre.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new SobreModel(ctx),
  view: SobreView,
};
