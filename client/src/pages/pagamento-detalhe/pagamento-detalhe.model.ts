import type { PaymentMethod, PaymentOption } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';

/** Collects the account twice; the payout screen compares the two after the modal closes. */
export class PagamentoDetalheModel {
  readonly metodo: PaymentMethod;
  readonly option: PaymentOption;
  walletEmail = '';
  confirmWalletEmail = '';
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

  /** The modal is on its way out: its buttons wait, and a second tap closes nothing more. */
  get closing() {
    return this.ctx.nav.isLeaving(this);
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
    void this.ctx.nav.leave(this, {
      walletEmail: this.walletEmail,
      confirmWalletEmail: this.confirmWalletEmail,
    });
  }

  cancelar() {
    void this.ctx.nav.leave(this);
  }
}
