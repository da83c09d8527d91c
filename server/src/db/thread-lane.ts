import type { Worker } from 'node:worker_threads';
import { fromWire, type Answer, type Request } from './thread-protocol.ts';
import { BUSY_MESSAGE, Unavailable } from './unavailable.ts';

export type Ask = Request extends infer R ? (R extends Request ? Omit<R, 'seq'> : never) : never;

export interface Pending {
  ask: Ask;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The HTTP thread's end of one database thread: numbers each request, posts many in one message,
 * and settles each promise when the answer with its number comes back. At most `capacity` wait for
 * their answer; more are refused as busy rather than queued.
 */
export class Lane {
  private seq = 0;
  private readonly open = new Map<number, Pending>();
  private closing = false;

  /** Called once the lane has nothing outstanding. */
  onIdle: () => void = () => {};

  constructor(
    private readonly worker: Worker,
    onDeath: (error: Error) => void,
    private readonly capacity: number,
  ) {
    worker.on('message', (answers: Answer[]) => {
      for (const [seq, ok, value] of answers) {
        const pending = this.open.get(seq);
        if (!pending) continue;
        this.open.delete(seq);
        if (ok) pending.resolve(value);
        else pending.reject(fromWire(value));
      }
      if (this.open.size === 0) this.onIdle();
    });
    const died = (error: Error) => {
      if (this.closing) return;
      this.closing = true;
      for (const pending of this.open.values()) pending.reject(error);
      this.open.clear();
      onDeath(error);
    };
    worker.on('error', died);
    worker.on('exit', (code) => died(new Error(`database thread stopped (exit code ${code})`)));
  }

  get busy(): boolean {
    return this.open.size > 0;
  }

  send(batch: Pending[]): void {
    if (this.closing) {
      for (const pending of batch) pending.reject(new Error('database is closed'));
      return;
    }
    const requests: Request[] = [];
    for (const pending of batch) {
      // `close` always goes through: it is how a full lane is let go.
      if (this.open.size >= this.capacity && pending.ask.op !== 'close') {
        pending.reject(new Unavailable(BUSY_MESSAGE));
        continue;
      }
      const seq = ++this.seq;
      this.open.set(seq, pending);
      requests.push({ ...pending.ask, seq } as Request);
    }
    if (requests.length > 0) this.worker.postMessage(requests);
  }

  async close(): Promise<void> {
    if (this.closing) return;
    const done = new Promise<unknown>((resolve, reject) =>
      this.send([{ ask: { op: 'close' }, resolve, reject }]),
    );
    this.closing = true;
    await done.catch(() => {});
    await this.worker.terminate();
  }
}
