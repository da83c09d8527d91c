/*
 * Registers the ranking as a tabbed screen: model, view and the tabs that navigation opens inside
 * it.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { RANKING_TABS, RankingModel } from './ranking.model.ts';
import { RankingView } from './ranking.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new RankingModel(ctx),
  view: RankingView,
  tabs: RANKING_TABS,
};
