import type { PaymentMethod, PaymentOption } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';

/** Collects the account twice; the payout screen compares the two after the modal closes. */
export class PagamentoDetalheModel {
  readonly metodo: PaymentMethod;
  readonly option: PaymentOption;
  walletEmail = '';
  confirmWalletEmail = '';
  /** Set once the modal is on its way out: a second tap closes nothing more. */
  closing = false;

  constructor(
    private readonly ctx: AppContext,
    params: { metodoPagamento: PaymentMethod; option: PaymentOption },
  ) {
    this.metodo = params.metodoPagamento;
    this.option = params.option;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, metodo: false, option: false });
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

  get canRequest() {
    return this.walletEmail !== '' && this.confirmWalletEmail !== '' && !this.closing;
  }

  setWalletEmail(text: string) {
    this.walletEmail = text;
  }

  setConfirmWalletEmail(text: string) {
    this.confirmWalletEmail = text;
  }

  requisitar() {
    if (!this.canRequest) return;
    this.closing = true;
    void this.ctx.nav.close({ walletEmail: this.walletEmail, confirmWalletEmail: this.confirmWalletEmail });
  }

  cancelar() {
    if (this.closing) return;
    this.closing = true;
    void this.ctx.nav.close();
  }
}
