import {
  MINIMUM_PAYOUT_BALANCE_POINTS,
  MINIMUM_PAYOUT_BALANCE_TEXT,
  POINTS_PER_DOLLAR,
  type PaymentMethod,
  type PaymentOption,
} from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { newActionKey } from '../../app/http/action-key.ts';
import { accountRefusal, PagamentoService } from '../../app/services/pagamento-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/** What the confirmation modal hands back when the user asks for the payout. */
export interface ContasDigitadas {
  walletEmail: string;
  confirmWalletEmail: string;
}

export const SUCCESS =
  'Sua solicitação de pagamento foi realizado com sucesso,aguarde o prazo de até 7 dias úteis para que você esteja recebendo seu pagamento.';

/** The service decides and pays; the screen only checks what it can and asks. */
export class PagamentoModel implements ScreenModel {
  theme: Theme;
  /** Null until the points have arrived (and after a failed request). */
  pontos: number | null = null;
  usd: number | null = null;
  metodosPagamento: PaymentMethod[] = [];
  // The request being prepared; each attempt sets every field afresh.
  wallet = '';
  walletEmail = '';
  confirmWalletEmail = '';
  quantidadeDePontos = 0;
  description = '';
  private readonly service: PagamentoService;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new PagamentoService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
  }

  get pontosText() {
    return this.pontos ? `${this.ctx.format.points(this.pontos)}p` : '0p';
  }

  get saldoText() {
    return this.usd === null ? '' : this.ctx.format.currency(this.usd);
  }

  async loaded() {
    try {
      const { points } = await this.ctx.userService.information();
      runInAction(() => {
        this.setPoints(points ?? 0);
      });
    } catch (failure) {
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  private setPoints(points: number) {
    this.pontos = points;
    this.usd = points / POINTS_PER_DOLLAR;
  }

  entered() {
    this.theme = this.ctx.themeProvider.currentTheme;
    this.ctx.analytics.trackView('Pagamento');
    void this.loadMethods();
  }

  /** Unknown points do not stop the choice: the service has the last word. */
  async choose(metodo: PaymentMethod, option: PaymentOption) {
    if (this.pontos !== null && this.pontos < option.value) {
      void this.ctx.messageUtil.presentAlert({
        title: 'Saldo insuficiente',
        subTitle: 'Consiga mais pontos ou escolha outra opção.',
        buttons: ['Ok'],
      });
      return;
    }
    // Said before the form opens, so that nothing typed is lost to it.
    if (this.belowMinimum) {
      this.refuse(MINIMUM_PAYOUT_BALANCE_TEXT);
      return;
    }
    const typed = await this.ctx.nav.present<'PagamentoDetalhePage', Partial<ContasDigitadas>>(
      'PagamentoDetalhePage',
      { metodoPagamento: metodo, option },
    );
    if (!typed || !('walletEmail' in typed)) return;
    runInAction(() => {
      this.walletEmail = typed.walletEmail ?? '';
      this.confirmWalletEmail = typed.confirmWalletEmail ?? '';
      this.wallet = metodo.wallet;
      this.quantidadeDePontos = option.value;
      this.description = option.description;
    });
    await this.send();
  }

  /** The first rule that fails is the one the user reads; nothing is sent then. */
  private refusal(): string | null {
    if (!this.wallet) return 'Escolha a carteira antes de continuar';
    if (!this.quantidadeDePontos) return 'Quantidade de pontos é obrigatório';
    return (
      accountRefusal(this.walletEmail, this.confirmWalletEmail) ??
      (this.belowMinimum ? MINIMUM_PAYOUT_BALANCE_TEXT : null)
    );
  }

  /** The service's own minimum, on the whole balance whatever the option costs. */
  private get belowMinimum() {
    return this.pontos !== null && this.pontos < MINIMUM_PAYOUT_BALANCE_POINTS;
  }

  private refuse(text: string) {
    void this.ctx.messageUtil.presentAlert({ title: 'Atenção!', subTitle: text, buttons: ['Ok'] });
  }

  private async send() {
    const { messageUtil } = this.ctx;
    const refusal = this.refusal();
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    try {
      await this.service.requestPayment(
        {
          wallet: this.wallet,
          walletEmail: this.walletEmail,
          requestedAmount: this.quantidadeDePontos,
          description: this.description,
        },
        newActionKey(this.ctx.platform.clock),
      );
      void messageUtil.presentAlert({ title: 'Parabéns', subTitle: SUCCESS, buttons: ['Ok'] });
      // The payout was debited: show the balance the service now states.
      await this.ctx.userService.refreshBalance();
      const points = this.ctx.balanceProvider.points;
      if (points !== null) runInAction(() => this.setPoints(points));
    } catch (failure) {
      void messageUtil.errorMessage(failure);
    }
  }

  /** A failed load keeps the list as it was, with no message. */
  private async loadMethods() {
    try {
      const list = await this.service.getPaymentMethods();
      runInAction(() => (this.metodosPagamento = list));
    } catch (failure) {
      this.ctx.platform.log.debug('payment methods not loaded', failure);
    }
  }
}
