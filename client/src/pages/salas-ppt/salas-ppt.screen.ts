/*
 * Pairs the room preview's model with its view; a new model is built at each createModel call.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { SalasPptModel } from './salas-ppt.model.ts';
import { SalasPptView } from './salas-ppt.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new SalasPptModel(ctx),
  view: SalasPptView,
};
