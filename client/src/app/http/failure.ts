import type { HttpFailure } from '../../platform/ports.ts';

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).status === 'number' &&
    'error' in value
  );
}

/** A failure that ended the session: the sign-out already told the user, so no screen shows it again. */
export interface SessionEndedFailure extends HttpFailure {
  sessionEnded: true;
}

export function isSessionEnded(value: unknown): value is SessionEndedFailure {
  return isHttpFailure(value) && (value as Partial<SessionEndedFailure>).sessionEnded === true;
}

/** The service's own explanation of a refusal, when its answer carries one. */
export function serviceMessage(failure: unknown): string | undefined {
  if (!isHttpFailure(failure)) return undefined;
  const body = failure.error;
  if (body === null || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A refusal the service explained (a 4xx with a `message`: a lock-out, a daily cap): its words, else undefined. */
export function explainedRefusal(failure: unknown): string | undefined {
  return isHttpFailure(failure) && failure.status >= 400 && failure.status < 500
    ? serviceMessage(failure)
    : undefined;
}
