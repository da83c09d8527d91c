import type { PaymentStatus } from '@zunobi/contract';

const points = new Intl.NumberFormat('pt-BR');
const dollars = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'USD' });
const when = new Intl.DateTimeFormat('pt-BR', {
  dateStyle: 'short',
  timeStyle: 'short',
  timeZone: 'America/Sao_Paulo',
});

export const formatPoints = (value: number) => points.format(value);
export const formatDollars = (value: number) => dollars.format(value);

/** An ISO instant in São Paulo's time, where the business runs. */
export function formatWhen(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : when.format(date);
}

/** A span of seconds in the largest unit that fits: "3 d", "5 h", "12 min", "menos de 1 min". */
export function formatAge(seconds: number | null): string {
  if (seconds === null) return '—';
  if (seconds >= 86_400) return `${Math.floor(seconds / 86_400)} d`;
  if (seconds >= 3600) return `${Math.floor(seconds / 3600)} h`;
  return seconds < 60 ? 'menos de 1 min' : `${Math.floor(seconds / 60)} min`;
}

export const PAYMENT_STATUS: Record<PaymentStatus, string> = {
  pendente: 'Pendente',
  feito: 'Aprovado',
  completo: 'Pago',
  rejeitado: 'Rejeitado',
};

/** Why a balance changed, as the service records it, in the operator's words. */
const LEDGER_REASON: Record<string, string> = {
  click: 'toque',
  'ads-click': 'clique em anúncio',
  bonus: 'bônus',
  promo: 'código promocional',
  'referral-signup': 'cadastro por indicação',
  referral: 'indicação',
  'ranking-prize': 'prêmio do ranking',
  'draw-ticket': 'bilhete de sorteio',
  'draw-prize': 'prêmio de sorteio',
  payout: 'saque',
  'payout-refund': 'saque devolvido',
  operator: 'ajuste do operador',
};

/** A reason this console does not know yet shows as the service wrote it. */
export const ledgerReason = (reason: string) => LEDGER_REASON[reason] ?? reason;
