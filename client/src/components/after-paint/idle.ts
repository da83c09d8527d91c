/** Runs `fn` at the browser's next idle moment (at the latest after `timeout` ms); gives back its cancel. */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(fn, 0);
    return () => clearTimeout(id);
  }
  const id = requestIdleCallback(fn, { timeout });
  return () => cancelIdleCallback(id);
}
