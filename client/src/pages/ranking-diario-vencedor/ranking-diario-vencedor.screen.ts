/*
 * Pairs the winners model with its view for navigation; each createModel call builds a model that
 * sends its own request.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { RankingDiarioVencedorModel } from './ranking-diario-vencedor.model.ts';
import { RankingDiarioVencedorView } from './ranking-diario-vencedor.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new RankingDiarioVencedorModel(ctx),
  view: RankingDiarioVencedorView,
};
