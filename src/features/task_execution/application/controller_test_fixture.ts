import { type KeyValueStore, MemoryKeyValueStore, type StoredValue } from '../../../platform/key_value_store';
import type { RandomInt } from './random_int';
import { TaskController } from './task_controller';

/** A controller over an in-memory store, counting its notifications. */
export function controllerOver(initial: Record<string, StoredValue> = {}, randomInt: RandomInt = () => 0) {
  const store = new MemoryKeyValueStore(initial);
  const controller = new TaskController({ preferences: async () => store, randomInt });
  let notifications = 0;
  controller.addListener(() => notifications++);
  return {
    controller,
    store,
    /** Notifications since the last call. */
    takeNotifications(): number {
      const count = notifications;
      notifications = 0;
      return count;
    },
  };
}

/** Lets every save that was started run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A store whose every write fails, as a full disk would. */
export class FailingWritesStore implements KeyValueStore {
  readonly #inner: MemoryKeyValueStore;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.#inner = new MemoryKeyValueStore(initial);
  }

  getString(key: string) {
    return this.#inner.getString(key);
  }

  getBool(key: string) {
    return this.#inner.getBool(key);
  }

  setString(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }

  setBool(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }

  remove(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}
