import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports.ts';

/** SharedPreferences file "zunobi" on Android, "zunobi."-prefixed localStorage keys on the web. */
export function preferencesStore(): KeyValueStore {
  let configured: Promise<void> | undefined;
  const ready = () => (configured ??= Preferences.configure({ group: 'zunobi' }));
  return {
    async get<T>(key: string) {
      await ready();
      const { value } = await Preferences.get({ key });
      return value === null ? null : (JSON.parse(value) as T);
    },
    async set(key, value) {
      await ready();
      // undefined has no JSON form; it reads back as null, like a missing key
      await Preferences.set({ key, value: JSON.stringify(value ?? null) });
    },
    async remove(key) {
      await ready();
      await Preferences.remove({ key });
    },
  };
}
