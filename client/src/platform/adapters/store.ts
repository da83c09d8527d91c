import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports.ts';
import { STORE_GROUP } from './store-group.ts';

/** The SharedPreferences file "zunobi" on Android; the plugin loads with the first read. */
export function preferencesStore(): KeyValueStore {
  let configured: Promise<PreferencesPlugin> | undefined;
  const preferences = () =>
    (configured ??= import('@capacitor/preferences').then(async ({ Preferences }) => {
      await Preferences.configure({ group: STORE_GROUP });
      return Preferences;
    }));
  return jsonStore({
    get: async (key) => (await (await preferences()).get({ key })).value,
    set: async (key, value) => (await preferences()).set({ key, value }),
    remove: async (key) => (await preferences()).remove({ key }),
  });
}

/**
 * In a browser: "zunobi."-prefixed localStorage keys, the layout the plugin's own web build uses, read at
 * once rather than after loading that build, since the start-up's first requests wait for the token.
 */
export function browserStore(): KeyValueStore {
  const at = (key: string) => `${STORE_GROUP}.${key}`;
  return jsonStore({
    get: async (key) => localStorage.getItem(at(key)),
    set: async (key, value) => localStorage.setItem(at(key), value),
    remove: async (key) => localStorage.removeItem(at(key)),
  });
}

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function jsonStore(text: TextStore): KeyValueStore {
  return {
    async get<T>(key: string) {
      const value = await text.get(key);
      return value === null ? null : (JSON.parse(value) as T);
    },
    async set(key, value) {
      // undefined has no JSON form; it reads back as null, like a missing key
      await text.set(key, JSON.stringify(value ?? null));
    },
    async remove(key) {
      await text.remove(key);
    },
  };
}
