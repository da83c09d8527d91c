import { GIFT_CARD_WALLETS, POINTS_PER_DOLLAR } from '@zunobi/contract';

// The same grouping and decimal mark whatever the device's language.
const DOLLARS = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 1, maximumFractionDigits: 3 });

/** " $ 1.25": the points of a payment in dollars. */
export const paymentAmount = (points: number) => ` $ ${DOLLARS.format(points / POINTS_PER_DOLLAR)}`;

/** What follows the amount label: the option's description when it has one, else the dollars. */
export const requestedText = (payment: { description?: string; requestedAmount: number }) =>
  payment.description ? ` ${payment.description}` : paymentAmount(payment.requestedAmount);

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the device's time zone. */
export function paymentDate(text: string) {
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return text;
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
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
