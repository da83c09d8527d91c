/*
 * Feeds fixed words through a stubbed crypto to check the scaling: 2 ** 31 divided by 2 ** 32
 * gives exactly 0.5.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserClock } from './clock.ts';

afterEach(() => void vi.unstubAllGlobals());

it.each([
  [0, 0],
  [2 ** 31, 0.5],
  [2 ** 32 - 1, 1 - 2 ** -32],
])('random() maps the 32 random bits %i to %d, below 1', (bits, expected) => {
  vi.stubGlobal('crypto', {
    getRandomValues: (array: Uint32Array) => array.fill(bits),
  });
  const value = browserClock.random();
  expect(value).toBe(expected);
  expect(value).toBeLessThan(1);
});
