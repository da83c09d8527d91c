import type { AppInformation } from '@zunobi/contract';
import { hasHiddenCharacters } from '@zunobi/contract';

/** What the app said about itself and its device; null where a fact was missing or unreadable. */
export type DeviceFacts = { [K in keyof AppInformation]: AppInformation[K] | null };

const TEXT_FIELDS = [
  'appVersion',
  'uuid',
  'cordova',
  'model',
  'platform',
  'deviceVersion',
  'manufacturer',
  'serial',
] as const satisfies readonly (keyof AppInformation)[];
const MAX_TEXT = 200;

const fact = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT && !hasHiddenCharacters(value)
    ? value
    : null;

/**
 * Devices report what their platform gives, and old or odd ones give less or other things: such a
 * record is kept as far as it can be read, never the reason a sign-in or a credit is refused.
 */
export function readDevice(reported: unknown): DeviceFacts {
  const record: Record<string, unknown> =
    typeof reported === 'object' && reported !== null && !Array.isArray(reported)
      ? (reported as Record<string, unknown>)
      : {};
  const facts = Object.fromEntries(TEXT_FIELDS.map((name) => [name, fact(record[name])])) as Omit<
    DeviceFacts,
    'isVirtual'
  >;
  return { ...facts, isVirtual: typeof record.isVirtual === 'boolean' ? record.isVirtual : null };
}
