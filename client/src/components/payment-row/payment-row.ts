import { GIFT_CARD_WALLETS } from '@zunobi/contract';
import type { Format } from '../../app/format.ts';

/** What follows the amount label: the option's description when it has one, else the dollars. */
export const requestedText = (payment: { description?: string; requestedAmount: number }, format: Format) =>
  ` ${payment.description || format.pointsAsDollars(payment.requestedAmount)}`;

/** Date and time in the device's zone; a text that is no date shows as it came. */
export function paymentDate(text: string, format: Format) {
  return Number.isNaN(new Date(text).getTime()) ? text : format.dateTime(text, null);
}

export type StatusTone = 'orange' | 'green' | 'red';

/** The detail leaves "completo" in the default colour; the history shows it green. */
export function statusTone(status: string, where: 'history' | 'detail'): StatusTone | undefined {
  if (status === 'pendente') return 'orange';
  if (status === 'feito') return 'green';
  if (status === 'rejeitado') return 'red';
  if (status === 'completo' && where === 'history') return 'green';
  return undefined;
}

export const isGiftCard = (wallet: string) => GIFT_CARD_WALLETS.includes(wallet);
