/** A row of a fixed number of slots: the numbers known, then "?" in each slot still open. */
export function withSlots(numbers: readonly number[], count: number): (number | '?')[] {
  const open = Math.max(0, count - numbers.length);
  return [...numbers, ...Array<'?'>(open).fill('?')];
}

export const ascending = (numbers: readonly number[]) => [...numbers].sort((a, b) => a - b);

/** A draw's day as day/month/year in the device's own time zone (unlike its deadline), read at each call. */
export function drawDay(iso: string) {
  return new Date(iso).toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
}
