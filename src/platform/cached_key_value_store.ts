import type { KeyValueStore, StoredValue } from './key_value_store';
import { readTypedValue } from './read_typed_value';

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

  /** One store over the backend for the whole run, opened by the first call; a failed opening is tried again by the next. */
  static opener(backend: KeyValueBackend): () => Promise<CachedKeyValueStore> {
    let opened: Promise<CachedKeyValueStore> | null = null;
    return () => {
      if (opened === null) {
        opened = CachedKeyValueStore.open(backend);
        opened.catch(() => {
          opened = null;
        });
      }
      return opened;
    };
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
    return readTypedValue<string>(this.#values, key, 'string');
  }

  getBool(key: string): boolean | null {
    return readTypedValue<boolean>(this.#values, key, 'boolean');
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
