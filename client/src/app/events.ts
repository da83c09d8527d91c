/** App-wide events between parts that must not know each other. */
export interface AppEvents {
  'user:login': undefined;
}

export class EventBus {
  private listeners = new Map<keyof AppEvents, Set<(payload: never) => void>>();

  /**
   * Returns the unsubscribe function. Listeners sit in a Set, so the same function subscribed
   * twice runs once, and one unsubscribe drops it.
   */
  subscribe<E extends keyof AppEvents>(event: E, listener: (payload: AppEvents[E]) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (payload: never) => void);
    this.listeners.set(event, set);
    return () => void set.delete(listener as (payload: never) => void);
  }

  /**
   * Runs the listeners synchronously; one that throws stops those after it.
   */
  publish<E extends keyof AppEvents>(event: E, payload: AppEvents[E]) {
    for (const l of this.listeners.get(event) ?? []) (l as (p: AppEvents[E]) => void)(payload);
  }
}
