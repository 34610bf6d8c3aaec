import type { KeyValueStore, StorageFullError } from '../../platform/key_value_store';
import type { StoreLock } from '../../platform/store_lock';
import { storageKeys } from './local_state_codec';
import { storePreference, type AnyPreferenceValue, type PreferenceName } from './preference_table';

/** A part of the controller's state that has a key of its own. */
export type SavedPart = 'history' | 'wheel' | 'customTemplates' | 'drawRound' | PreferenceName;

/** The controller's state as a save finds it when the store answers. */
export interface SavedState {
  encodedHistory(): string;
  /** Null while the wheel is not kept across launches: its key is then removed. */
  encodedWheel(): string | null;
  encodedCustomTemplates(): string;
  encodedDrawRound(): string;
  preference(name: PreferenceName): AnyPreferenceValue;
}

// The parts that hold lists: another tab's change to them is merged, not written over.
const mergedKeys: Partial<Record<SavedPart, string>> = {
  history: storageKeys.history,
  wheel: storageKeys.lastWheel,
  customTemplates: storageKeys.customTemplates,
};

/**
 * Writes parts of the controller's state to the key-value store. Saves are started and not
 * waited for; each one encodes the state of the moment the store answers, so after a burst of
 * changes the store ends with the latest state. Storage failures never reach the caller and the
 * in-memory state stands; a change the store had no room for is reported once to the listeners
 * of `onStorageFull`, so that the user hears of it.
 *
 * Each save holds the store lock from its read to its write: it first catches up with what
 * another tab stored (the controller merges that in as it hears of it), then writes. It keeps
 * the text it last knew to be stored under each merged key, the base of those merges.
 */
export class ControllerPersistence {
  readonly obtainStore: () => Promise<KeyValueStore>;
  readonly #state: SavedState;
  readonly #lock: StoreLock | undefined;
  readonly #pending = new Set<Promise<void>>();
  readonly #known = new Map<string, string | null>();
  #fullListeners: Array<() => void> = [];

  /** Without a lock, a controller that no other tab shares the store with, each task runs at once. */
  constructor(obtainStore: () => Promise<KeyValueStore>, state: SavedState, lock?: StoreLock) {
    this.obtainStore = obtainStore;
    this.#state = state;
    this.#lock = lock;
  }

  /** Runs `task`, a read-change-write of the store, with no other tab's in between. */
  exclusively<T>(task: () => Promise<T>): Promise<T> {
    return this.#lock === undefined ? task() : this.#lock.run(task);
  }

  /** Notes the text now stored under `key`; gives the one known before, undefined if none was. */
  know(key: string, text: string | null): string | null | undefined {
    const before = this.#known.get(key);
    this.#known.set(key, text);
    return before;
  }

  /** Saves the parts one change touched; settles once they are written, and never rejects. */
  save(...parts: SavedPart[]): Promise<void> {
    const done = this.#write(parts);
    this.#pending.add(done);
    void done.then(() => this.#pending.delete(done));
    return done;
  }

  /** Calls `listener` once for each change the store had no room for; gives the function that stops it. */
  onStorageFull(listener: () => void): () => void {
    this.#fullListeners = [...this.#fullListeners, listener];
    return () => {
      this.#fullListeners = this.#fullListeners.filter((other) => other !== listener);
    };
  }

  /** Settles once every save started so far has been written or has failed. */
  async whenSaved(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending);
  }

  async #write(parts: readonly SavedPart[]): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this.obtainStore();
    } catch {
      return;
    }
    const outcomes = await this.exclusively(async () => {
      await store.catchUp(parts.flatMap((part) => mergedKeys[part] ?? []));
      const writes = parts.map((part) => {
        try {
          return this.#writePart(store, part);
        } catch (error) {
          return Promise.reject(error);
        }
      });
      return Promise.allSettled(writes);
    });
    const full = outcomes.some((outcome) => outcome.status === 'rejected' && isStorageFull(outcome.reason));
    // Nothing to roll back: memory holds the change, the disk what it held before.
    if (full) for (const listener of this.#fullListeners) listener();
  }

  #writePart(store: KeyValueStore, part: SavedPart): Promise<void> {
    switch (part) {
      case 'history':
        return this.#writeKnown(store, storageKeys.history, this.#state.encodedHistory());
      case 'customTemplates':
        return this.#writeKnown(store, storageKeys.customTemplates, this.#state.encodedCustomTemplates());
      case 'wheel':
        return this.#writeKnown(store, storageKeys.lastWheel, this.#state.encodedWheel());
      case 'drawRound':
        return store.setString(storageKeys.drawRound, this.#state.encodedDrawRound());
      default:
        return storePreference(store, part, this.#state.preference(part));
    }
  }

  // A write that failed leaves the disk as it was, and so the base of the next merge.
  async #writeKnown(store: KeyValueStore, key: string, text: string | null): Promise<void> {
    await (text === null ? store.remove(key) : store.setString(key, text));
    this.#known.set(key, text);
  }
}

/** The store's own error for a write it had no room for, known by its name. */
export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof Error && error.name === 'StorageFullError';
}
