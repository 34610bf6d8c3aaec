import { DateTime } from '../foundation/date_time';
import { type KeyValueStore, StorageFullError, type StoredValue } from '../platform/key_value_store';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import type { PlatformServices } from '../platform/platform_services';
import { createTestPlatform } from '../platform/testing/test_platform';
import { encodeHistory, storageKeys } from '../wheel/controller/local_state_codec';
import type { RandomInt } from '../wheel/draw/random_int';
import { TaskController } from '../wheel/controller/task_controller';
import { DecisionResult } from '../wheel/model/decision_result';

/** A test platform over the given store, so that a test can read what the app wrote. */
export function platformWith(
  store: MemoryKeyValueStore,
  overrides: Partial<PlatformServices> = {},
): PlatformServices {
  return createTestPlatform({ preferences: () => Promise.resolve(store), ...overrides });
}

/**
 * A controller over an in-memory store holding `initial`, counting its notifications. By
 * default it always draws the first option.
 */
export function controllerOver(
  initial: Readonly<Record<string, StoredValue>> = {},
  randomInt: RandomInt = () => 0,
) {
  const store = new MemoryKeyValueStore(initial);
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt });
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

/** A controller that has loaded the given stored values. */
export async function loadedController(
  values: Readonly<Record<string, StoredValue>> = {},
  randomInt?: RandomInt,
) {
  const fixture = controllerOver(values, randomInt);
  await fixture.controller.loadLocalState();
  fixture.takeNotifications();
  return fixture;
}

/** A store whose every write fails, by default as a full disk does. */
export class FailingWritesStore implements KeyValueStore {
  readonly #inner: MemoryKeyValueStore;
  readonly #failure: (key: string) => Error;

  constructor(
    initial: Record<string, StoredValue> = {},
    failure: (key: string) => Error = (key) => new StorageFullError(key),
  ) {
    this.#inner = new MemoryKeyValueStore(initial);
    this.#failure = failure;
  }

  getString(key: string) {
    return this.#inner.getString(key);
  }

  getBool(key: string) {
    return this.#inner.getBool(key);
  }

  setString(key: string): Promise<void> {
    return Promise.reject(this.#failure(key));
  }

  setBool(key: string): Promise<void> {
    return Promise.reject(this.#failure(key));
  }

  remove(key: string): Promise<void> {
    return Promise.reject(this.#failure(key));
  }

  onChangedElsewhere(): () => void {
    return () => undefined;
  }

  catchUp(): Promise<void> {
    return Promise.resolve();
  }
}

/** A store that takes this many more writes and removals; every one after them fails. */
export class WritesRunOutStore extends MemoryKeyValueStore {
  #left: number;

  constructor(initial: Record<string, StoredValue>, writes: number) {
    super(initial);
    this.#left = writes;
  }

  override setString(key: string, value: string): Promise<void> {
    return this.#take(key) ?? super.setString(key, value);
  }

  override setBool(key: string, value: boolean): Promise<void> {
    return this.#take(key) ?? super.setBool(key, value);
  }

  override remove(key: string): Promise<void> {
    return this.#take(key) ?? super.remove(key);
  }

  #take(key: string): Promise<void> | null {
    if (this.#left > 0) {
      this.#left--;
      return null;
    }
    return Promise.reject(new Error(`Cannot write "${key}"`));
  }
}

/** A store with room for this many more characters; a write past that fails as a full disk does. */
export class NearlyFullStore extends MemoryKeyValueStore {
  readonly #limit: number;

  constructor(initial: Record<string, StoredValue>, room: number) {
    super(initial);
    this.#limit = NearlyFullStore.#size(this.snapshot()) + room;
  }

  override setString(key: string, value: string): Promise<void> {
    if (NearlyFullStore.#size({ ...this.snapshot(), [key]: value }) > this.#limit) {
      return Promise.reject(new StorageFullError(key));
    }
    return super.setString(key, value);
  }

  static #size(values: Record<string, StoredValue>): number {
    return Object.entries(values).reduce((sum, [key, value]) => sum + key.length + String(value).length, 0);
  }
}

export interface PastDecision {
  readonly label: string;
  readonly sourceName: string;
  /** How long before now it was made; negative for a clock set back. */
  readonly microsecondsAgo: number;
}

export const hours = (n: number) => n * 3_600_000_000;
export const minutes = (n: number) => n * 60_000_000;

/** The stored form of a history, newest first. */
export function storedHistory(decisions: readonly PastDecision[]): Record<string, string> {
  const now = DateTime.now().microsecondsSinceEpoch;
  const results = decisions.map(
    (d, i) =>
      new DecisionResult({
        optionId: `option_${i}`,
        optionIndex: 0,
        label: d.label,
        sourceName: d.sourceName,
        optionCount: 2,
        decidedAt: new DateTime(now - d.microsecondsAgo),
      }),
  );
  return { [storageKeys.history]: encodeHistory(results) };
}
