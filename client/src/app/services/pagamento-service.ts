import type { Payment } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** Payout requests, their history and the methods offered; shows nothing, failures reach the caller unchanged. */
export class PagamentoService {
  constructor(private readonly api: Api) {}

  /** The amount is in points, as the option offers it. */
  requestPayment(
    wallet: string,
    walletEmail: string,
    requestedAmount: number,
    description: string,
  ): Promise<Payment | null> {
    return this.api.send('createPayment', {
      body: { wallet, walletEmail, requestedAmount, description },
    });
  }

  getPayments() {
    return this.api.send('payments');
  }

  getPaymentMethods() {
    return this.api.send('paymentMethods');
  }
}
