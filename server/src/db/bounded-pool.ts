import type pg from 'pg';
import { BUSY_MESSAGE, Unavailable } from './unavailable.ts';

type Callback = Parameters<pg.Pool['connect']>[0] & {};

/**
 * pg's pool with at most `capacity` requests waiting for a connection: past that a request is
 * refused as busy at once, like the readers' queue on SQLite, instead of waiting out the connect
 * limit in a list that grows without bound. Queries go through `connect` too.
 */
export function boundedPool(Pool: typeof pg.Pool, config: pg.PoolConfig, capacity: number): pg.Pool {
  class BoundedPool extends Pool {
    override connect(): Promise<pg.PoolClient>;
    override connect(callback: Callback): void;
    override connect(callback?: Callback): Promise<pg.PoolClient> | void {
      if (this.waitingCount >= capacity) {
        const busy = new Unavailable(BUSY_MESSAGE);
        if (!callback) return Promise.reject(busy);
        process.nextTick(() => callback(busy, undefined, () => {}));
        return;
      }
      return callback ? super.connect(callback) : super.connect();
    }
  }
  return new BoundedPool(config);
}
