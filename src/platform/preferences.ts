/*
 * Puts an asynchronous string store behind a small interface, backed by the Capacitor plugin or by
 * a map in memory. The store in use is held in a module variable, filled on first request unless
 * one was set before.
 */
import { Preferences } from '@capacitor/preferences';

/** Plain key-value preferences (cart, device id): localStorage on the web, shared preferences on Android. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      // A stored empty string comes back as it is; only a missing key gives null.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

let current: PreferenceStore | undefined;

export function preferences(): PreferenceStore {
  current ??= capacitorPreferences;
  return current;
}

/**
 * Undefined clears the choice, so the next preferences() call returns to the plugin's store.
 */
export function setPreferencesForTests(store: PreferenceStore | undefined): void {
  current = store;
}
