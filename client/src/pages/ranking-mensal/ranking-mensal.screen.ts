/*
 * Pairs the monthly ranking's model with its view, building a fresh model at each createModel
 * call.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { RankingMensalModel } from './ranking-mensal.model.ts';
import { RankingMensalView } from './ranking-mensal.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new RankingMensalModel(ctx),
  view: RankingMensalView,
};
