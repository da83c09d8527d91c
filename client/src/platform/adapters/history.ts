import type { AppHistory } from '../ports.ts';

/** Where each entry of the app stands, kept in the entry's own state so a step reveals the new depth. */
const KEY = 'zunobiDepth';

const depthOf = (state: unknown) => {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' ? depth : 0;
};

/** A browser's history can skip reporting a step (a page hidden meanwhile): past this it counts as done. */
const DROP_WAIT_MS = 1000;

/**
 * The browser's history. A step back the app did not ask for is the user's back: it goes through the same
 * path as Android's hardware key (the toolkit's "backbutton" event and its priorities).
 */
export function browserHistory(win: Window = window): AppHistory {
  let depth = depthOf(win.history.state);
  if (depth === 0) win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0 }, '');
  let dropped: (() => void) | undefined;
  const listeners = new Set<() => void>();

  win.addEventListener('popstate', (event) => {
    const before = depth;
    depth = depthOf(event.state);
    if (dropped) {
      dropped();
      return;
    }
    if (depth < before) win.document.dispatchEvent(new Event('backbutton'));
    for (const listener of [...listeners]) listener();
  });

  return {
    get depth() {
      return depth;
    },
    push() {
      depth += 1;
      win.history.pushState({ [KEY]: depth }, '');
    },
    drop(count) {
      if (count <= 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(() => done(), DROP_WAIT_MS);
        const done = () => {
          win.clearTimeout(timer);
          dropped = undefined;
          resolve();
        };
        dropped = done;
        win.history.go(-count);
      });
    },
    onStep(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Inside the Android app the hardware key alone steps back: no history to keep. */
export const noHistory: AppHistory = {
  depth: 0,
  push() {},
  drop: () => Promise.resolve(),
  onStep: () => () => undefined,
};
