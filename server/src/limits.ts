/**
 * How long anything in the service may wait and how much may queue. Fixed (the reasons are in the
 * README); tests shrink them to reach the refusal quickly.
 */
export interface Limits {
  /** A request whose body has not arrived by then is closed with 408. */
  requestMs: number;
  /**
   * A request not answered by then gets 503. Counted from routing, so it includes reading the body:
   * it sits above `requestMs`, so that a body that does not come gets its 408 first.
   */
  handlerMs: number;
  /** A transaction's work that has not finished by then is failed, and the writer goes on. */
  transactionMs: number;
  /** Transactions waiting for the shared commit on SQLite. */
  groupCommitQueue: number;
  /** Requests sent to one database thread and not yet answered (the writer's queues, a reader's batch). */
  laneQueue: number;
  /** Reads waiting for a free reader. */
  readerQueue: number;
  /** Requests waiting for a connection of the PostgreSQL pool. */
  poolQueue: number;
  /** A scheduler job that has not finished by then is reported and the next tick runs. */
  jobMs: number;
}

export const LIMITS: Limits = {
  requestMs: 30_000,
  handlerMs: 40_000,
  transactionMs: 10_000,
  groupCommitQueue: 4096,
  laneQueue: 8192,
  readerQueue: 4096,
  poolQueue: 4096,
  jobMs: 60_000,
};
