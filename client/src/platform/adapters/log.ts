import type { DebugLog } from '../ports.ts';

export const consoleLog: DebugLog = {
  debug: (...parts) => console.debug(...parts),
};
