import type { HttpFailure } from '../../platform/ports.ts';

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).status === 'number' &&
    'error' in value
  );
}
