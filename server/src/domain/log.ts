/** The log lines the domain writes; the server hands in its own logger. */
export interface Log {
  info(message: string): void;
  /** Something failed that nobody is waiting on to hear it (a stuck job, a transaction past its limit). */
  error(message: string): void;
}
