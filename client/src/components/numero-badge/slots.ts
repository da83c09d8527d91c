/** A row of a fixed number of slots: the numbers known, then "?" in each slot still open. */
export function withSlots(numbers: readonly number[], count: number): (number | '?')[] {
  const open = Math.max(0, count - numbers.length);
  return [...numbers, ...Array<'?'>(open).fill('?')];
}

export const ascending = (numbers: readonly number[]) => [...numbers].sort((a, b) => a - b);
