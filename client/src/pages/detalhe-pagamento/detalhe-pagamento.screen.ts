/*
 * Builds the detail model from the payment in the navigation params, so whoever opens the screen
 * must supply the full record, and names its view.
 */
import type { Payment } from '@zunobi/contract';
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { DetalhePagamentoModel } from './detalhe-pagamento.model.ts';
import { DetalhePagamentoView } from './detalhe-pagamento.view.tsx';

export const screen: ScreenDef<{ payment: Payment }, AppContext> = {
  createModel: (ctx, params) => new DetalhePagamentoModel(ctx, params),
  view: DetalhePagamentoView,
};
