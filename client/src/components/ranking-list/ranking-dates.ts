const two = (n: number) => String(n).padStart(2, '0');

/** "23/12/2026" in the device's zone. */
export function dayOf(date: Date) {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "23/12/2026 19:05" in the device's zone, on the 24-hour clock. */
export function dayAndTime(date: Date) {
  return `${dayOf(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The instant a service text names, or undefined for anything else. */
export function instantOf(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The day a service text names, as "23/12/2026": a bare "2026-12-23" is that calendar day wherever the
 * device is (read as an instant it would be the day before west of Greenwich); an instant is read in the
 * device's zone. Undefined for a text that names no day.
 */
export function dayOfText(text: unknown): string | undefined {
  const bare = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (bare) return `${bare[3]}/${bare[2]}/${bare[1]}`;
  const instant = instantOf(text);
  return instant && dayOf(instant);
}
