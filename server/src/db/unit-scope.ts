import { AsyncLocalStorage } from 'node:async_hooks';
import { TOO_SLOW_MESSAGE, Unavailable } from './unavailable.ts';

/** One transaction's work while it runs; `expired` once its time limit has passed. */
interface Unit {
  expired: boolean;
}

const current = new AsyncLocalStorage<Unit>();

/**
 * Before Node 24 a store travels by async hooks, which, once a storage has run, stay on for every
 * promise and handle of the process: every request pays for them, not only the transactions. So the
 * storage is turned off again whenever no unit's work is left running (Node 24 keeps stores in its
 * context frames, at no such cost).
 */
const HOOKED = Number(process.versions.node.split('.')[0]) < 24;
/** Units whose work has not settled, the ones past their limit included. */
let running = 0;
const settled = () => {
  if (--running === 0 && HOOKED) current.disable();
};

/**
 * On SQLite every write waits for the transaction that holds the writer, so a write that leaves
 * through `ctx.db` (or a nested transaction) from inside one waits for itself. PostgreSQL would let
 * it through on another connection, outside the transaction: refuse it on both, at once.
 */
export function refuseInsideUnit(what: string): void {
  if (current.getStore()) throw new Error(`${what} inside a transaction: use the transaction's own tx`);
}

/** True inside a transaction's work. */
export const insideUnit = (): boolean => current.getStore() !== undefined;

/** A unit past its limit may still be running; whatever it asks of the database from then on fails. */
export function refuseIfExpired(): void {
  if (current.getStore()?.expired) throw new Unavailable(TOO_SLOW_MESSAGE);
}

/**
 * Runs one transaction's work, failing it once it has run `limitMs`, so one stuck unit cannot hold
 * the writer (and every write behind it) for ever; `onExpired` reports it.
 */
export function runUnit<T>(work: () => Promise<T>, limitMs: number, onExpired: () => void): Promise<T> {
  const unit: Unit = { expired: false };
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      unit.expired = true;
      onExpired();
      reject(new Unavailable(TOO_SLOW_MESSAGE));
    }, limitMs);
  });
  running++;
  let worked: Promise<T>;
  try {
    worked = current.run(unit, work);
  } catch (error) {
    worked = Promise.reject(error);
  }
  worked.then(settled, settled);
  return Promise.race([worked, limit]).finally(() => clearTimeout(timer));
}
