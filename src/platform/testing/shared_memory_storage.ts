import type { BackendChange, KeyValueBackend } from '../cached_key_value_store';

/**
 * Raw texts shared by several backends, as a browser's tabs share localStorage: what one writes,
 * the others hear of on a later turn. For tests.
 */
export class SharedMemoryStorage {
  readonly raw = new Map<string, string>();
  #watchers: Array<{ backend: KeyValueBackend; listener: (change: BackendChange) => void }> = [];

  /** One tab's view of the storage. */
  backend(): KeyValueBackend {
    const backend: KeyValueBackend = {
      readAll: async () => new Map(this.raw),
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

  #tell(writer: KeyValueBackend, change: BackendChange): void {
    for (const { backend, listener } of this.#watchers) {
      if (backend !== writer) void Promise.resolve().then(() => listener(change));
    }
  }
}
