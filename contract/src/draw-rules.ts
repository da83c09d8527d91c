/**
 * The rules of the daily draw, in one place: the service enforces them and the app's terms state them,
 * so the two cannot drift apart.
 */

/** Grid of a ticket, numbers per ticket, numbers drawn. */
export const JOGO_NUMBERS = { min: 1, max: 80, perTicket: 15, drawn: 5 } as const;
/** Debited in the transaction that stores the ticket. */
export const JOGO_PRICE_POINTS = 1000;
/** The prize split among the winning tickets is never below this. */
export const GUARANTEED_PRIZE_POINTS = 1_000_000;

export const DRAW_TIME_ZONE = 'America/Sao_Paulo';
/** Wall-clock time of every draw in `DRAW_TIME_ZONE`; tickets are sold until then. */
export const DRAW_TIME = '22:00';
/** Days of the week with a draw, 0 being Sunday: Monday to Saturday. */
export const DRAW_WEEKDAYS: readonly number[] = [1, 2, 3, 4, 5, 6];

/** What each winning ticket of a settled draw received: the pot, never below the guarantee, split evenly. */
export function winnerShare(draw: { totalPontos: number; acumulado: number; vencedores: number }) {
  if (draw.vencedores <= 0) return 0;
  return Math.floor(Math.max(draw.totalPontos + draw.acumulado, GUARANTEED_PRIZE_POINTS) / draw.vencedores);
}
