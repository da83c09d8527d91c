import { useEffect, useState } from 'react';
import { whenIdle } from './idle.ts';

// An idle moment after each frame, but never later than this: a swipe soon after arrival finds them done.
const LATEST_MS = 300;

/**
 * How many of a view's `count` parts to draw: one in its first frame, then one more at each idle moment after
 * it is painted, so that no single task draws them all.
 */
export function useRevealed(count: number) {
  const [shown, setShown] = useState(1);
  useEffect(
    () => (shown < count ? whenIdle(() => setShown(shown + 1), LATEST_MS) : undefined),
    [shown, count],
  );
  return shown;
}
