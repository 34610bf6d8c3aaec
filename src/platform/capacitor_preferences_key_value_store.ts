import { Preferences } from '@capacitor/preferences';
import { CachedKeyValueStore, type KeyValueBackend } from './cached_key_value_store';
import type { KeyValueStore } from './key_value_store';

/** Capacitor Preferences: SharedPreferences on Android, which only this app writes. */
const capacitorPreferencesBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  watch: () => () => undefined,
};

/** The native app's store; the first call loads every stored value into memory. */
export const obtainPreferences: () => Promise<KeyValueStore> =
  CachedKeyValueStore.opener(capacitorPreferencesBackend);
