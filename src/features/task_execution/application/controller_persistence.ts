import type { KeyValueStore } from '../../../platform/key_value_store';
import { storageKeys } from './local_state_codec';
import { preferenceKey, type PreferenceName } from './task_preferences';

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
 * changes the store ends with the latest state. Storage failures are swallowed: the in-memory
 * state stands.
 */
export class ControllerPersistence {
  readonly obtainStore: () => Promise<KeyValueStore>;
  readonly #state: SavedState;
  readonly #pending = new Set<Promise<void>>();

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

  /** Settles once every save started so far has been written or has failed. */
  async whenSaved(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending);
  }

  async #write(parts: readonly SavedPart[]): Promise<void> {
    try {
      const store = await this.obtainStore();
      await Promise.all(parts.map((part) => this.#writePart(store, part)));
    } catch {
      // Nothing to report and nothing to roll back.
    }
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
        return store.setBool(preferenceKey(part), this.#state.preference(part));
    }
  }
}
