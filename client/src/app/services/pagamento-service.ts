import type { Payment } from '@zunobi/contract';
import type { ActionKey } from '../http/action-key.ts';
import type { Api } from '../http/api.ts';

/** What is wrong with an account typed twice, in the words the user reads; null when nothing is. */
export function accountRefusal(walletEmail: string, confirmWalletEmail: string): string | null {
  if (!walletEmail) return 'Email é obrigatório';
  if (!confirmWalletEmail) return 'Email de confirmação é obrigatório';
  if (walletEmail !== confirmWalletEmail) return 'Email e Email de confirmação estão diferentes';
  return null;
}

/** Payout requests, their history and the methods offered; shows nothing, failures reach the caller unchanged. */
export class PagamentoService {
  constructor(private readonly api: Api) {}

  /** The amount is in points, as the option offers it; `actionKey` names the tap that asked for it. */
  requestPayment(
    payout: { wallet: string; walletEmail: string; requestedAmount: number; description: string },
    actionKey: ActionKey,
  ): Promise<Payment> {
    return this.api.send('createPayment', { body: payout, actionKey });
  }

  getPayments() {
    return this.api.send('payments');
  }

  getPaymentMethods() {
    return this.api.send('paymentMethods');
  }
}
