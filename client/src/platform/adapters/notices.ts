/*
 * Hands each event to a snapshot of the listeners, so subscribing or unsubscribing during a round
 * does not alter that round.
 */
import type { AdEvent } from '../ports.ts';

/** The listeners of one ads adapter. */
export function noticeHub() {
  const listeners = new Set<(event: AdEvent) => void>();
  return {
    emit(event: AdEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    onNotice(listener: (event: AdEvent) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
