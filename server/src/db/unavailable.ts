/** The service cannot take this now (a full queue, work past its time limit): 503, worth a retry. */
export class Unavailable extends Error {
  readonly status = 503;
}

export const BUSY_MESSAGE = 'O serviço está ocupado agora. Tente de novo em instantes';
export const TOO_SLOW_MESSAGE = 'O serviço demorou demais para responder. Tente de novo em instantes';

/**
 * Whether `error` says the database cannot be reached now (down, restarting, failing over, out of
 * connections) rather than that a statement was wrong: such a request is refused with 503 and the
 * pool connects again by itself.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // Connection exceptions (08…), the server shutting down or starting (57P01–57P03), too many clients.
    if (/^08/.test(code) || ['57P01', '57P02', '57P03', '53300'].includes(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND'].includes(code)) {
      return true;
    }
  }
  // What pg says without a code: a connection cut, or no connection within the pool's limit.
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|not queryable|Query read timeout/.test(
      message,
    )
  );
}
