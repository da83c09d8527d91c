import { useEffect, useState } from 'react';
import { whenIdle } from './idle.ts';

// An idle moment after the first frame, but never later than this: a swipe soon after arrival finds it done.
const LATEST_MS = 300;

/** False for a view's first frame, true once the browser has painted it and had a moment to spare. */
export function useAfterFirstPaint() {
  const [painted, setPainted] = useState(false);
  useEffect(() => whenIdle(() => setPainted(true), LATEST_MS), []);
  return painted;
}
