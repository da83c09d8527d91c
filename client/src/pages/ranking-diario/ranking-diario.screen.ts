/*
 * Pairs the daily ranking's model with its view, building a fresh model at each createModel call.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { RankingDiarioModel } from './ranking-diario.model.ts';
import { RankingDiarioView } from './ranking-diario.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new RankingDiarioModel(ctx),
  view: RankingDiarioView,
};
