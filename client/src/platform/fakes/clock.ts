import type { Clock, TimerId } from '../ports.ts';

interface Timer {
  id: TimerId;
  at: number;
  fn: () => void;
  every?: number;
}

/**
 * Lets pending promise callbacks run, so that awaited steps complete between timer callbacks. Node's
 * setImmediate comes after them without the millisecond a zero timeout waits, which an hour of one-second
 * ticks would add up to seconds.
 */
export const settle = () =>
  new Promise<void>((resolve) =>
    typeof globalThis.setImmediate === 'function'
      ? globalThis.setImmediate(resolve)
      : globalThis.setTimeout(resolve, 0),
  );

/** A clock that moves only when told to; random() follows a script when one is given. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];
  randoms: number[] = [];

  constructor(start = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.time = start;
  }

  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number) {
    return this.add(fn, ms);
  }
  setInterval(fn: () => void, ms: number) {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearTimeout(id: TimerId) {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  clearInterval(id: TimerId) {
    this.clearTimeout(id);
  }
  random() {
    return this.randoms.length ? (this.randoms.shift() as number) : 0.5;
  }

  get pendingTimers() {
    return this.timers.length;
  }

  /** Moves time forward, running each due timer in order and settling promises after each. */
  async advance(ms: number) {
    const end = this.time + ms;
    await settle();
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.clearTimeout(due.id);
      due.fn();
      await settle();
    }
    this.time = end;
  }

  private add(fn: () => void, ms: number, every?: number) {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn, every });
    return id;
  }
}
