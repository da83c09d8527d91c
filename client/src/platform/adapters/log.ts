import type { DebugLog } from '../ports.ts';

// Lines wait for an idle moment, in order: the console is slow to write to wherever a debugger or the
// native log listens, and nobody waits for these lines, least of all the first screen.
const pending: unknown[][] = [];
const flush = () => {
  for (const parts of pending.splice(0)) console.debug(...parts);
};
const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 0);

export const consoleLog: DebugLog = {
  debug: (...parts) => {
    if (pending.push(parts) === 1) whenIdle(flush);
  },
};
