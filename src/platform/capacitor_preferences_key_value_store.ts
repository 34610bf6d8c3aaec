import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { CachedKeyValueStore, type KeyValueBackend } from './cached_key_value_store';
import { StorageFullError, type KeyValueStore } from './key_value_store';

// localStorage's own signal, by its names in Chromium, WebKit and Firefox.
function isQuotaExceeded(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

// Where Capacitor Preferences' web implementation puts each key in localStorage.
const capacitorStoragePrefix = 'CapacitorStorage.';

/** Capacitor Preferences: localStorage in a browser, SharedPreferences on Android. */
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
  async write(key, value) {
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      throw isQuotaExceeded(error) ? new StorageFullError(key) : error;
    }
  },
  remove: (key) => Preferences.remove({ key }),
  watch(listener) {
    // Only the web implementation keeps its values in localStorage, which other tabs share.
    if (Capacitor.getPlatform() !== 'web' || typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(capacitorStoragePrefix)) {
        // The value stored now, not the event's: events of several writes may come late and out of
        // turn with this tab's own reads.
        listener({
          key: event.key.slice(capacitorStoragePrefix.length),
          raw: window.localStorage.getItem(event.key),
        });
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

let appStore: Promise<KeyValueStore> | null = null;

/** The app's store; the first call loads every stored value into memory. */
export function obtainPreferences(): Promise<KeyValueStore> {
  if (appStore === null) {
    appStore = CachedKeyValueStore.open(capacitorPreferencesBackend);
    // A failed first load may be retried by the next caller.
    appStore.catch(() => {
      appStore = null;
    });
  }
  return appStore;
}
