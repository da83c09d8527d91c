/** A source of uniform numbers in [0, 1), such as the clock port's `random`. */
export type Random = () => number;

/** Uniform over every whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number, random: Random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Fisher–Yates in place: every order is equally likely. */
export function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(0, i, random);
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}
