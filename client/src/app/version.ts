function part(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * True when the service's version is newer than the app's, by major, minor and patch. A text is read
 * character by character; a missing or non-numeric part is passed over.
 */
export function isNewerVersion(serviceVersion: unknown, appVersion: string): boolean {
  const mine = appVersion.split('.').map(Number);
  const theirs: unknown[] =
    typeof serviceVersion === 'string'
      ? [...serviceVersion]
      : Array.isArray(serviceVersion)
        ? serviceVersion
        : [];
  for (let i = 0; i < 3; i++) {
    const a = mine[i] ?? NaN;
    const b = part(theirs[i]);
    if (Number.isNaN(a) || Number.isNaN(b) || a === b) continue;
    return b > a;
  }
  return false;
}
