import { CachedKeyValueStore, type KeyValueBackend } from './cached_key_value_store';
import { StorageFullError, type KeyValueStore } from './key_value_store';

// localStorage's own signal, by its names in Chromium, WebKit and Firefox.
function isQuotaExceeded(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

// Each key sits in localStorage under the name Capacitor Preferences' web implementation gives it,
// so what a browser stored before stays where the app looks for it.
const keyPrefix = 'CapacitorStorage.';

/**
 * localStorage, read and written directly: the plug-in's web implementation would be one more
 * chunk fetched before the first screen can read its stored values.
 */
const webStorageBackend: KeyValueBackend = {
  readAll() {
    const values = new Map<string, string>();
    for (let index = 0; index < window.localStorage.length; index++) {
      const name = window.localStorage.key(index);
      if (name === null || !name.startsWith(keyPrefix)) continue;
      const value = window.localStorage.getItem(name);
      if (value !== null) values.set(name.slice(keyPrefix.length), value);
    }
    return Promise.resolve(values);
  },
  read: (key) => Promise.resolve(window.localStorage.getItem(keyPrefix + key)),
  write(key, value) {
    try {
      window.localStorage.setItem(keyPrefix + key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(isQuotaExceeded(error) ? new StorageFullError(key) : error);
    }
  },
  remove(key) {
    window.localStorage.removeItem(keyPrefix + key);
    return Promise.resolve();
  },
  watch(listener) {
    // Other tabs share localStorage.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(keyPrefix)) {
        // The value stored now, not the event's: events of several writes may come late and out of
        // turn with this tab's own reads.
        listener({ key: event.key.slice(keyPrefix.length), raw: window.localStorage.getItem(event.key) });
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

/** The browser app's store; the first call loads every stored value into memory. */
export const obtainWebPreferences: () => Promise<KeyValueStore> =
  CachedKeyValueStore.opener(webStorageBackend);
