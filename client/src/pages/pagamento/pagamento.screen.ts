/*
 * Registers the payout screen; it takes no parameters, so the model gets only the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PagamentoModel } from './pagamento.model.ts';
import { PagamentoView } from './pagamento.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new PagamentoModel(ctx),
  view: PagamentoView,
};
