import { useEffect, useState } from 'react';

// An idle moment after the first frame, but never later than this: a swipe soon after arrival finds it done.
const LATEST_MS = 300;

/** False for a view's first frame, true once the browser has painted it and had a moment to spare. */
export function useAfterFirstPaint() {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const done = () => setPainted(true);
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(done, 0);
      return () => clearTimeout(id);
    }
    const id = requestIdleCallback(done, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }, []);
  return painted;
}
