import net from 'node:net';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { POOL_SIZE } from '../src/db/connect.ts';
import { ReaderPool } from '../src/db/reader-pool.ts';
import { Lane } from '../src/db/thread-lane.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { LIMITS } from '../src/limits.ts';
import { onEachDatabase } from './harness.ts';

/** Sends raw bytes and resolves with what the service wrote back before closing the socket. */
function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

onEachDatabase(
  'time limits of a request',
  (h) => {
    it('answers 503 with a message when a handler passes its time limit', async () => {
      h().server.get('/api/v1/never-answers', () => new Promise(() => {}));
      const answer = await h().call('GET', '/never-answers');
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ message: expect.stringMatching(/demorou demais/) });
    });

    it('closes a request whose body does not arrive in time with 408', async () => {
      await h().server.listen({ host: '127.0.0.1', port: 0 });
      const { port } = h().server.server.address() as AddressInfo;
      const started = Date.now();
      const answer = await rawExchange(
        port,
        'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"em',
      );
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('{"message":"A requisição demorou demais"}');
      expect(Date.now() - started).toBeLessThan(5000);
    });
  },
  { settings: { limits: { ...LIMITS, requestMs: 300, handlerMs: 2000 } } },
);

onEachDatabase(
  'a full queue',
  (h) => {
    it('refuses a transaction with 503 while the shared commit has its cap waiting', async () => {
      const user = await h().account();
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const holding = inTransaction(h().ctx.db, () => gate);
      // Let the stuck one start its commit, then fill the queue behind it.
      await new Promise((resolve) => setImmediate(resolve));
      const waiting = [1, 2].map(() => inTransaction(h().ctx.db, async () => 'done'));
      const answer = await h().call('POST', '/my-codes', { token: user.token, body: { code: 'NONE' } });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ message: expect.stringMatching(/ocupado/) });
      release();
      await holding;
      expect(await Promise.all(waiting)).toEqual(['done', 'done']);
    });
  },
  // PostgreSQL has no shared commit: the pool's connections take transactions side by side.
  { settings: { limits: { ...LIMITS, groupCommitQueue: 2 } }, only: 'sqlite' },
);

onEachDatabase(
  'a full pool',
  (h) => {
    it('refuses with 503 while every connection is held and the waiting list is full', async () => {
      const user = await h().account();
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // One at a time: a burst would queue for the pool's idle connections and meet the cap itself.
      const holding: Promise<void>[] = [];
      for (let i = 0; i < POOL_SIZE; i++) {
        await new Promise<void>((started) =>
          holding.push(
            inTransaction(h().ctx.db, () => {
              started();
              return gate;
            }),
          ),
        );
      }
      const waiting = [1, 2].map(() => inTransaction(h().ctx.db, async () => 'done'));
      const answer = await h().call('POST', '/my-codes', { token: user.token, body: { code: 'NONE' } });
      expect([answer.statusCode, answer.json()]).toEqual([
        503,
        { message: expect.stringMatching(/ocupado/) },
      ]);
      release();
      await Promise.all(holding);
      // What waited within the cap still runs, and so does a request once connections are free.
      expect(await Promise.all(waiting)).toEqual(['done', 'done']);
      const later = await h().call('POST', '/my-codes', { token: user.token, body: { code: 'NONE' } });
      expect(later.statusCode).toBe(404);
    });
  },
  // The pool is PostgreSQL's: SQLite's readers have a waiting list of their own (below).
  { settings: { limits: { ...LIMITS, poolQueue: 2 } }, only: 'postgres' },
);

describe('the queues of the database threads', () => {
  const silent = () => new Worker('setInterval(() => {}, 1000);', { eval: true });

  it('refuse as busy what is past their cap instead of holding it', async () => {
    const worker = silent();
    try {
      const lane = new Lane(worker, () => {}, 2);
      const asked = [1, 2, 3].map(
        () => new Promise((resolve, reject) => lane.send([{ ask: { op: 'checkpoint' }, resolve, reject }])),
      );
      await expect(asked[2]).rejects.toMatchObject({ status: 503 });
      // The two let through wait for answers that never come; the worker's end settles them.
      for (const kept of asked.slice(0, 2)) void kept.catch(() => {});

      const pool = new ReaderPool(lane, () => Promise.reject(new Error('no second reader')), 1);
      void pool.read({ op: 'checkpoint' }).catch(() => {});
      await expect(pool.read({ op: 'checkpoint' })).rejects.toMatchObject({ status: 503 });
    } finally {
      await worker.terminate();
    }
  });
});
