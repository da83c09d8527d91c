/*
 * Holds one payment for the detail screen, an editable copy of its PIN and the actions on it. The
 * payment itself is not changed; entered() must run before the PIN row can show.
 */
import type { Payment } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import { isGiftCard } from '../../components/payment-row/payment-row.ts';

export const PIN_COPIED = 'PIN copiado';
export const PIN_COPY_FAILED = 'Falha ao copiar o PIN';

/** Shows the record the history passed; it asks the service for nothing. */
export class DetalhePagamentoModel implements ScreenModel {
  readonly theme: Theme;
  readonly payment: Payment;
  /**
   * Stays false until entered() has looked at the wallet.
   */
  isGiftCard = false;
  /** The PIN field can be edited; the copy takes what it holds. */
  pin: string;

  constructor(
    private readonly ctx: AppContext,
    params: { payment: Payment },
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.payment = params.payment;
    this.pin = params.payment.pin ?? '';
    // The payment is left as the plain object it came as, so changes inside it would not redraw
    // the view.
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, payment: false });
  }

  get showsPin() {
    // Tests the payment's own PIN and not the edited one, so clearing the field does not make the
    // row vanish.
    return this.isGiftCard && !!this.payment.pin;
  }

  get history() {
    return this.payment.history ?? [];
  }

  entered() {
    this.ctx.analytics.trackView('Detalhe do pagamento');
    this.isGiftCard = isGiftCard(this.payment.wallet);
  }

  setPin(text: string) {
    this.pin = text;
  }

  async copyPin() {
    const { messageUtil, platform } = this.ctx;
    try {
      await platform.device.copyToClipboard(this.pin);
    } catch {
      void messageUtil.presentToast(PIN_COPY_FAILED);
      // Without this return the success toast would follow the failure toast.
      return;
    }
    void messageUtil.presentToast(PIN_COPIED);
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
