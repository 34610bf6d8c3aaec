import type { BackendChange, KeyValueBackend } from '../cached_key_value_store';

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
