/*
 * A Map behind the store port; set() and get() both clone, so later changes to an object by its
 * caller don't reach the stored data.
 */
import type { KeyValueStore } from '../ports.ts';

/** In-memory store; `failing` makes every operation reject, as a broken storage backend would. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failing = false;

  constructor(initial: Record<string, unknown> = {}) {
    // Seeds are kept by reference; only set() clones on the way in.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get<T>(key: string) {
    this.check();
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown) {
    this.check();
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.check();
    this.data.delete(key);
  }

  private check() {
    if (this.failing) throw new Error('storage unavailable');
  }
}
