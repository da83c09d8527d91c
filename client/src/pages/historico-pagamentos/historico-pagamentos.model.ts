import type { Payment } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { PagamentoService } from '../../app/services/pagamento-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export const EMPTY_HISTORY = 'Nenhuma requisição de pagamento até o momento';

/** Read once per opening: no reload on returning to the screen. */
export class HistoricoPagamentosModel implements ScreenModel {
  readonly theme: Theme;
  payments: Payment[] = [];
  /** False until the request has ended, however it ended. */
  isLoaded = false;
  private readonly service: PagamentoService;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new PagamentoService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
  }

  /** What the empty state looks at: nothing until loading has ended. */
  get emptyStateList() {
    return this.isLoaded ? this.payments : null;
  }

  async loaded() {
    try {
      const list = await this.service.getPayments();
      runInAction(() => (this.payments = list));
    } catch (failure) {
      void this.ctx.messageUtil.errorMessage(failure);
    } finally {
      runInAction(() => (this.isLoaded = true));
    }
  }

  entered() {
    this.ctx.analytics.trackView('Histórico de pagamento');
  }

  open(payment: Payment) {
    void this.ctx.nav.present('DetalhePagamentoPage', { payment });
  }
}
