import type { Ask, Lane, Pending } from './thread-lane.ts';
import { BUSY_MESSAGE, Unavailable } from './unavailable.ts';

const MAX_READ_BATCH = 256;
/** A second reader at most: enough that one slow read leaves another reader for everything else. */
const MAX_READERS = 2;
/** Reads waiting this long behind busy readers get a reader of their own. */
const STUCK_MS = 5;
/** A reader idle this long goes away, the last one too: each costs about 9 MiB resident. */
const RETIRE_MS = 30_000;

interface Reader {
  lane: Lane;
  idleSince: number;
}

/**
 * Readers each with at most one batch in flight; reads queue here for the first free one. A read
 * that finds no reader starts one; when reads wait behind busy readers a second one starts; each
 * stops once idle a while. At most `capacity` reads wait; more are refused as busy.
 */
export class ReaderPool {
  private readonly readers: Reader[] = [];
  private readonly waiting: Pending[] = [];
  private dispatchSet = false;
  private stuckTimer: NodeJS.Timeout | undefined;
  private starting: Promise<void> | undefined;
  private closed = false;

  constructor(
    first: Lane | null,
    private readonly startReader: () => Promise<Lane>,
    private readonly capacity: number,
  ) {
    if (first) this.add(first);
  }

  read(ask: Ask): Promise<unknown> {
    if (this.waiting.length >= this.capacity) return Promise.reject(new Unavailable(BUSY_MESSAGE));
    return new Promise((resolve, reject) => {
      this.waiting.push({ ask, resolve, reject });
      if (!this.dispatchSet) {
        this.dispatchSet = true;
        setImmediate(() => this.dispatch());
      }
    });
  }

  /** Whether a reader runs or is starting. */
  get up(): boolean {
    return this.readers.length > 0 || this.starting !== undefined;
  }

  /** Stops readers idle for long; called now and then. */
  retireIdle(now = Date.now()): void {
    for (const reader of [...this.readers]) {
      if (reader.lane.busy || now - reader.idleSince < RETIRE_MS) continue;
      this.readers.splice(this.readers.indexOf(reader), 1);
      void reader.lane.close();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.stuckTimer);
    await this.starting;
    await Promise.all(this.readers.map((r) => r.lane.close()));
  }

  private add(lane: Lane): void {
    const reader = { lane, idleSince: Date.now() };
    lane.onIdle = () => {
      reader.idleSince = Date.now();
      this.dispatch();
    };
    this.readers.push(reader);
  }

  private dispatch(): void {
    this.dispatchSet = false;
    for (const { lane } of this.readers) {
      if (this.waiting.length === 0) return;
      if (!lane.busy) lane.send(this.waiting.splice(0, MAX_READ_BATCH));
    }
    if (this.waiting.length === 0) return;
    if (this.readers.length === 0) this.unstick();
    else if (!this.stuckTimer) this.stuckTimer = setTimeout(() => this.unstick(), STUCK_MS);
  }

  private unstick(): void {
    this.stuckTimer = undefined;
    if (this.waiting.length === 0 || this.starting || this.closed) return;
    if (this.readers.length >= MAX_READERS) return;
    this.starting = this.startReader()
      .then((lane) => {
        if (this.closed) return void lane.close();
        this.add(lane);
      })
      // Without a second reader the reads still get the first one's turn; with none, they fail.
      .catch((error: Error) => {
        if (this.readers.length === 0) for (const pending of this.waiting.splice(0)) pending.reject(error);
      })
      .finally(() => {
        this.starting = undefined;
        this.dispatch();
      });
  }
}
