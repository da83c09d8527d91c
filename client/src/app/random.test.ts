/*
 * Checks the random helpers with injected sources, so each run gives the same result.
 */
import { describe, expect, it } from 'vitest';
import { randomInt, shuffle } from './random.ts';

describe('randomInt', () => {
  // The range holds six values: 0.5 gives 10 + floor(0.5 × 6) = 13, and 0.999999 gives 10 +
  // floor(5.999994) = 15, so the upper bound is reachable but not passed.
  it.each([
    [0, 10],
    [0.999999, 15],
    [0.5, 13],
  ])('maps %s onto 10..15 as %s', (r, expected) => {
    expect(randomInt(10, 15, () => r)).toBe(expected);
  });
});

describe('shuffle', () => {
  it('makes every order of three entries about equally likely', () => {
    let seed = 7;
    // A small linear congruential source, so the counts are repeatable.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle([1, 2, 3], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even spread would be 6000 / 6 = 1000 per order; 850 leaves room for chance.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});
