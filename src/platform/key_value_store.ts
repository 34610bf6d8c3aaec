import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type StoredValue = string | boolean;

/**
 * Texts and booleans by key. Reads answer from memory and throw when the stored value has the
 * other type; writes change memory at once and settle once the value has reached storage, or
 * reject with a {@link StorageFullError} when the storage had no room for it.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the keys that another running copy of the app (a second browser tab)
   * has written or removed, once the memory copy holds their new values. Gives the function that
   * stops it.
   */
  onChangedElsewhere(listener: (keys: readonly string[]) => void): () => void;
  /**
   * Reads `keys` again from the storage itself, which another copy of the app may have written
   * a moment ago, and tells the listeners of {@link onChangedElsewhere} of those that changed
   * before it settles.
   */
  catchUp(keys: readonly string[]): Promise<void>;
}

export class StoredValueTypeError extends TypeError {
  constructor(key: string, expected: 'string' | 'boolean') {
    super(`The value stored under "${key}" is not a ${expected}`);
    this.name = 'StoredValueTypeError';
  }
}

/** A write that the storage had no room for; memory holds the value, the disk does not. */
export class StorageFullError extends Error {
  constructor(key: string) {
    super(`No room to store "${key}"`);
    this.name = 'StorageFullError';
  }
}

// localStorage's own signal, by its names in Chromium, WebKit and Firefox.
function isQuotaExceeded(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

/** A key that someone else wrote (raw null: removed), or null when any key may have changed. */
export type BackendChange = { readonly key: string; readonly raw: string | null } | null;

/** Where a {@link CachedKeyValueStore} keeps its values: raw texts by key. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  read(key: string): Promise<string | null>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Tells of writes that others sharing the storage made; gives the function that stops it. */
  watch(listener: (change: BackendChange) => void): () => void;
}

// Values are stored as JSON so that the text "true" and the boolean true stay apart.
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

function readTyped<T extends StoredValue>(
  values: ReadonlyMap<string, StoredValue>,
  key: string,
  expected: 'string' | 'boolean',
): T | null {
  if (!values.has(key)) return null;
  const value = values.get(key);
  if (typeof value !== expected) throw new StoredValueTypeError(key, expected);
  return value as T;
}

/** A store over memory alone, with the same semantics as the app's store. For tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, StoredValue>;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return readTyped<string>(this.#values, key, 'string');
  }

  getBool(key: string): boolean | null {
    return readTyped<boolean>(this.#values, key, 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return Promise.resolve();
  }

  /** Nothing else writes to memory of its own. */
  onChangedElsewhere(): () => void {
    return () => undefined;
  }

  catchUp(): Promise<void> {
    return Promise.resolve();
  }

  /** Every key with the text or boolean it holds. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.#values);
  }
}

// A raw value that is not one of ours is kept as the text it is.
function decodeRaw(raw: string): StoredValue {
  return decode(raw) ?? raw;
}

/**
 * Loads every value once, answers reads from memory and writes through to the backend in order.
 * What others write to the backend (another tab) comes into memory as it happens.
 */
export class CachedKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, StoredValue>;
  readonly #backend: KeyValueBackend;
  // Writes reach the backend one after another, so the last write always wins.
  #queue: Promise<unknown> = Promise.resolve();
  // Keys with a write of ours on its way: it lands after what someone else wrote, so memory keeps ours.
  readonly #writing = new Map<string, number>();
  #listeners: Array<(keys: readonly string[]) => void> = [];

  private constructor(backend: KeyValueBackend, values: Map<string, StoredValue>) {
    this.#backend = backend;
    this.#values = values;
  }

  static async open(backend: KeyValueBackend): Promise<CachedKeyValueStore> {
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of await backend.readAll()) values.set(key, decodeRaw(raw));
    const store = new CachedKeyValueStore(backend, values);
    backend.watch((change) => void store.#takeChange(change));
    return store;
  }

  onChangedElsewhere(listener: (keys: readonly string[]) => void): () => void {
    this.#listeners = [...this.#listeners, listener];
    return () => {
      this.#listeners = this.#listeners.filter((other) => other !== listener);
    };
  }

  getString(key: string): string | null {
    return readTyped<string>(this.#values, key, 'string');
  }

  getBool(key: string): boolean | null {
    return readTyped<boolean>(this.#values, key, 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(key, () => this.#backend.write(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(key, () => this.#backend.write(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#enqueue(key, () => this.#backend.remove(key));
  }

  #enqueue(key: string, write: () => Promise<void>): Promise<void> {
    this.#writing.set(key, (this.#writing.get(key) ?? 0) + 1);
    const done = this.#queue.then(write, write);
    this.#queue = done.catch(() => undefined);
    const landed = () => {
      const left = this.#writing.get(key)! - 1;
      if (left === 0) this.#writing.delete(key);
      else this.#writing.set(key, left);
    };
    done.then(landed, landed);
    return done;
  }

  async catchUp(keys: readonly string[]): Promise<void> {
    const changes = new Map<string, StoredValue | null>();
    for (const key of keys) {
      const raw = await this.#backend.read(key);
      changes.set(key, raw === null ? null : decodeRaw(raw));
    }
    this.#take(changes);
  }

  async #takeChange(change: BackendChange): Promise<void> {
    this.#take(
      change === null
        ? await this.#everyKeyAsStored()
        : new Map([[change.key, change.raw === null ? null : decodeRaw(change.raw)]]),
    );
  }

  #take(changes: ReadonlyMap<string, StoredValue | null>): void {
    const changed: string[] = [];
    for (const [key, value] of changes) {
      if (this.#writing.has(key) || this.#values.get(key) === value) continue;
      if (value === null && !this.#values.has(key)) continue;
      if (value === null) this.#values.delete(key);
      else this.#values.set(key, value);
      changed.push(key);
    }
    if (changed.length === 0) return;
    for (const listener of this.#listeners) listener(changed);
  }

  async #everyKeyAsStored(): Promise<Map<string, StoredValue | null>> {
    const stored = await this.#backend.readAll();
    const values = new Map<string, StoredValue | null>([...this.#values.keys()].map((key) => [key, null]));
    for (const [key, raw] of stored) values.set(key, decodeRaw(raw));
    return values;
  }
}

/**
 * Raw texts shared by several backends, as a browser's tabs share localStorage: what one writes,
 * the others hear of on a later turn. For tests.
 */
export class SharedMemoryStorage {
  readonly raw = new Map<string, string>();
  #deliveries = new Set<Promise<void>>();
  #watchers: Array<{ backend: KeyValueBackend; listener: (change: BackendChange) => void }> = [];

  /** One tab's view of the storage. */
  backend(): KeyValueBackend {
    const backend: KeyValueBackend = {
      readAll: async () => new Map(this.raw),
      read: async (key) => this.raw.get(key) ?? null,
      write: async (key, raw) => {
        this.raw.set(key, raw);
        this.#tell(backend, { key, raw });
      },
      remove: async (key) => {
        this.raw.delete(key);
        this.#tell(backend, { key, raw: null });
      },
      watch: (listener) => {
        const watcher = { backend, listener };
        this.#watchers = [...this.#watchers, watcher];
        return () => {
          this.#watchers = this.#watchers.filter((other) => other !== watcher);
        };
      },
    };
    return backend;
  }

  /** Settles once every tab has heard of every write made so far. */
  async delivered(): Promise<void> {
    while (this.#deliveries.size > 0) await Promise.all(this.#deliveries);
  }

  #asStoredNow(change: BackendChange): BackendChange {
    return change === null ? null : { key: change.key, raw: this.raw.get(change.key) ?? null };
  }

  #tell(writer: KeyValueBackend, change: BackendChange): void {
    for (const { backend, listener } of this.#watchers) {
      // Like a storage event, heard on a later turn; the value is the one stored by then.
      if (backend === writer) continue;
      const delivery = Promise.resolve().then(() => listener(this.#asStoredNow(change)));
      this.#deliveries.add(delivery);
      void delivery.finally(() => this.#deliveries.delete(delivery));
    }
  }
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
