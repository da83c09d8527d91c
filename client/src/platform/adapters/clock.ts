/*
 * Backs the clock port with browser timers; random() divides a 32-bit word by 2 ** 32, so 1 is
 * never reached.
 */
import type { Clock } from '../ports.ts';

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  random: () => crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32,
};
