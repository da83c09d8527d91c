/*
 * Ties the payment history model to its view, building a new model from the app context on each
 * createModel call.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { HistoricoPagamentosModel } from './historico-pagamentos.model.ts';
import { HistoricoPagamentosView } from './historico-pagamentos.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new HistoricoPagamentosModel(ctx),
  view: HistoricoPagamentosView,
};
