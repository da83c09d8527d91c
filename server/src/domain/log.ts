/** The one log line the domain writes; the server hands in its own logger. */
export interface Log {
  info(message: string): void;
}
