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

/** Where a {@link CachedKeyValueStore} keeps its values: raw texts by key. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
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

  /** Every key with the text or boolean it holds. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.#values);
  }
}

/** Loads every value once, answers reads from memory and writes through to the backend in order. */
export class CachedKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, StoredValue>;
  readonly #backend: KeyValueBackend;
  // Writes reach the backend one after another, so the last write always wins.
  #queue: Promise<unknown> = Promise.resolve();

  private constructor(backend: KeyValueBackend, values: Map<string, StoredValue>) {
    this.#backend = backend;
    this.#values = values;
  }

  static async open(backend: KeyValueBackend): Promise<CachedKeyValueStore> {
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of await backend.readAll()) {
      const value = decode(raw);
      // A raw value that is not one of ours is kept as the text it is.
      values.set(key, value === undefined ? raw : value);
    }
    return new CachedKeyValueStore(backend, values);
  }

  getString(key: string): string | null {
    return readTyped<string>(this.#values, key, 'string');
  }

  getBool(key: string): boolean | null {
    return readTyped<boolean>(this.#values, key, 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(() => this.#backend.write(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(() => this.#backend.write(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#enqueue(() => this.#backend.remove(key));
  }

  #enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.#queue.then(write, write);
    this.#queue = done.catch(() => undefined);
    return done;
  }
}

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
  async write(key, value) {
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      throw isQuotaExceeded(error) ? new StorageFullError(key) : error;
    }
  },
  remove: (key) => Preferences.remove({ key }),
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
