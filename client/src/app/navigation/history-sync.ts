import { reaction } from 'mobx';
import type { AppHistory } from '../../platform/ports.ts';

interface Stack {
  readonly stack: readonly unknown[];
  readonly modals: readonly unknown[];
  idle(): Promise<void>;
}

/** One history entry above the first for each pushed screen and each modal. */
const depthOf = (nav: Stack) => Math.max(0, nav.stack.length - 1) + nav.modals.length;

/**
 * Keeps the browser's history in step with the navigator: a push or a modal adds an entry, a pop, a close or a
 * new root takes entries off. The user's back has run the back action by the time it is reported; once its
 * transition is done the entries are put in step again (a screen that refuses to go back gets its entry back).
 */
export function keepHistoryInStep(nav: Stack, history: AppHistory) {
  let steps = Promise.resolve();
  const align = () => {
    steps = steps
      .then(async () => {
        const wanted = depthOf(nav);
        while (history.depth < wanted) history.push();
        if (history.depth > wanted) await history.drop(history.depth - wanted);
      })
      .catch(() => undefined);
  };
  const stopFollowing = reaction(() => depthOf(nav), align);
  const stopListening = history.onStep(() => void nav.idle().then(align));
  align();
  return () => {
    stopFollowing();
    stopListening();
  };
}
