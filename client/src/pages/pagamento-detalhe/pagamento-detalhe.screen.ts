/*
 * Registers the confirmation modal: the chosen method and option come in as parameters and go to
 * the model, which the view then renders.
 */
import type { PaymentMethod, PaymentOption } from '@zunobi/contract';
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PagamentoDetalheModel } from './pagamento-detalhe.model.ts';
import { PagamentoDetalheView } from './pagamento-detalhe.view.tsx';

export const screen: ScreenDef<{ metodoPagamento: PaymentMethod; option: PaymentOption }, AppContext> = {
  createModel: (ctx, params) => new PagamentoDetalheModel(ctx, params),
  view: PagamentoDetalheView,
};
