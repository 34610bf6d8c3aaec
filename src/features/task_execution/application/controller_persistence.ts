import type { KeyValueStore, StorageFullError } from '../../../platform/key_value_store';
import { storageKeys } from './local_state_codec';
import { preferenceEntry, type PreferenceName } from './preference_table';

/** A part of the controller's state that has a key of its own. */
export type SavedPart = 'history' | 'wheel' | 'customTemplates' | PreferenceName;

/** The controller's state as a save finds it when the store answers. */
export interface SavedState {
  encodedHistory(): string;
  /** Null while the wheel is not kept across launches: its key is then removed. */
  encodedWheel(): string | null;
  encodedCustomTemplates(): string;
  preference(name: PreferenceName): boolean;
}

/**
 * Writes parts of the controller's state to the key-value store. Saves are started and not
 * waited for; each one encodes the state of the moment the store answers, so after a burst of
 * changes the store ends with the latest state. Storage failures never reach the caller and the
 * in-memory state stands; a change the store had no room for is reported once to the listeners
 * of `onStorageFull`, so that the user hears of it.
 */
export class ControllerPersistence {
  readonly obtainStore: () => Promise<KeyValueStore>;
  readonly #state: SavedState;
  readonly #pending = new Set<Promise<void>>();
  #fullListeners: Array<() => void> = [];

  constructor(obtainStore: () => Promise<KeyValueStore>, state: SavedState) {
    this.obtainStore = obtainStore;
    this.#state = state;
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
    const writes = parts.map((part) => {
      try {
        return this.#writePart(store, part);
      } catch (error) {
        return Promise.reject(error);
      }
    });
    const outcomes = await Promise.allSettled(writes);
    const full = outcomes.some((outcome) => outcome.status === 'rejected' && isStorageFull(outcome.reason));
    // Nothing to roll back: memory holds the change, the disk what it held before.
    if (full) for (const listener of this.#fullListeners) listener();
  }

  #writePart(store: KeyValueStore, part: SavedPart): Promise<void> {
    switch (part) {
      case 'history':
        return store.setString(storageKeys.history, this.#state.encodedHistory());
      case 'customTemplates':
        return store.setString(storageKeys.customTemplates, this.#state.encodedCustomTemplates());
      case 'wheel': {
        const wheel = this.#state.encodedWheel();
        return wheel === null
          ? store.remove(storageKeys.lastWheel)
          : store.setString(storageKeys.lastWheel, wheel);
      }
      default:
        return store.setBool(preferenceEntry(part).key, this.#state.preference(part));
    }
  }
}

/** The store's own error for a write it had no room for, known by its name. */
export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof Error && error.name === 'StorageFullError';
}
