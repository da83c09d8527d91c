import type { PaymentMethod, PaymentOption } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { escapeHtml } from '../../app/html.ts';
import { accountRefusal } from '../../app/services/pagamento-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/**
 * Collects the account twice and checks it here, so that a refusal keeps what was typed; then asks the
 * user to confirm what will be spent and where it goes before it hands the account back.
 */
export class PagamentoDetalheModel {
  readonly metodo: PaymentMethod;
  readonly option: PaymentOption;
  readonly theme: Theme;
  walletEmail = '';
  confirmWalletEmail = '';
  /** True while the confirmation is on screen: another tap asks nothing more. */
  confirming = false;

  constructor(
    private readonly ctx: AppContext,
    params: { metodoPagamento: PaymentMethod; option: PaymentOption },
  ) {
    this.metodo = params.metodoPagamento;
    this.option = params.option;
    this.theme = ctx.themeProvider.currentTheme;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, metodo: false, option: false, theme: false });
  }

  private get isPicPay() {
    return this.metodo.walletName === 'PicPay';
  }

  get emailLabel() {
    return this.isPicPay ? 'Usuário (Ex.: @usuario)' : 'Email:';
  }

  get confirmLabel() {
    return this.isPicPay ? 'Confirmar usuário (Ex.: @usuario)' : 'Confirmar Email:';
  }

  /** The modal is on its way out: its buttons wait, and a second tap closes nothing more. */
  get closing() {
    return this.ctx.nav.isLeaving(this);
  }

  get canRequest() {
    return this.walletEmail !== '' && this.confirmWalletEmail !== '' && !this.closing && !this.confirming;
  }

  setWalletEmail(text: string) {
    this.walletEmail = text;
  }

  setConfirmWalletEmail(text: string) {
    this.confirmWalletEmail = text;
  }

  async requisitar() {
    if (!this.canRequest) return;
    const { messageUtil, format } = this.ctx;
    const refusal = accountRefusal(this.walletEmail, this.confirmWalletEmail);
    if (refusal) {
      void messageUtil.presentAlert({ title: 'Atenção!', subTitle: refusal, buttons: ['Ok'] });
      return;
    }
    this.confirming = true;
    const points = this.option.value;
    const done = () => runInAction(() => (this.confirming = false));
    await messageUtil.presentAlert({
      title: 'Confirmar saque',
      subTitle: `${format.points(points)} pontos (${format.pointsAsDollars(points)})`,
      message:
        `${escapeHtml(this.option.name)} por ${escapeHtml(this.metodo.walletName)} para ` +
        `<strong>${escapeHtml(this.walletEmail)}</strong>. Os pontos saem do seu saldo ao confirmar.`,
      buttons: [
        { text: 'Voltar', role: 'cancel', handler: done },
        { text: 'Confirmar', handler: () => this.confirm() },
      ],
    });
  }

  private confirm() {
    this.confirming = false;
    void this.ctx.nav.leave(this, {
      walletEmail: this.walletEmail,
      confirmWalletEmail: this.confirmWalletEmail,
    });
  }

  cancelar() {
    void this.ctx.nav.leave(this);
  }
}
