import { AsyncLocalStorage } from 'node:async_hooks';

const carried = new AsyncLocalStorage<true>();

/**
 * Runs background work (the scheduler's jobs, the content poll) with its reads answered by the SQLite
 * writer between its commits instead of a reader: they are small and come every few seconds, and
 * on a reader they would keep its thread (about 9 MiB) alive while the service is idle.
 */
export const readingOnWriter = <T>(work: () => Promise<T>): Promise<T> => carried.run(true, work);

export const readsOnWriter = (): boolean => carried.getStore() === true;
