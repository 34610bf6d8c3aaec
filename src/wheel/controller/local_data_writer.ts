import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import { isStorageFull } from './controller_persistence';

/**
 * Local data that did not go in; the message is the reason, as the user reads it. With
 * `storeChanged`, what the store held could not all be put back: it now holds part of each.
 */
export class LocalDataWriteError extends Error {
  readonly storeChanged: boolean;

  constructor(message: string, storeChanged = false) {
    super(message);
    this.name = 'LocalDataWriteError';
    this.storeChanged = storeChanged;
  }
}

/**
 * Writes every entry (null removes the key) or, when any write fails, puts back what the store
 * held under each of them and throws a {@link LocalDataWriteError}: a half-written import would
 * mix the old data with the new. When even that fails, the error says the store has changed.
 */
export async function writeEveryKeyOrNone(
  obtainStore: () => Promise<KeyValueStore>,
  entries: ReadonlyMap<string, StoredValue | null>,
): Promise<void> {
  let store: KeyValueStore;
  try {
    store = await obtainStore();
  } catch {
    throw new LocalDataWriteError('无法打开存储');
  }
  const before = new Map([...entries.keys()].map((key) => [key, storedValue(store, key)] as const));
  const failure = await firstFailure(store, entries);
  if (failure === null) return;
  if ((await firstFailure(store, before)) !== null) throw new LocalDataWriteError('部分数据可能已更改', true);
  throw new LocalDataWriteError(isStorageFull(failure.error) ? '存储空间不足' : '无法写入存储');
}

// Removals go first, so that what they free is there for the writes after them.
async function firstFailure(
  store: KeyValueStore,
  entries: ReadonlyMap<string, StoredValue | null>,
): Promise<{ error: unknown } | null> {
  const ordered = [...entries].sort(([, a], [, b]) => Number(a !== null) - Number(b !== null));
  const outcomes = await Promise.allSettled(ordered.map(([key, value]) => put(store, key, value)));
  const rejected = outcomes.find((outcome) => outcome.status === 'rejected');
  return rejected === undefined ? null : { error: rejected.reason };
}

function put(store: KeyValueStore, key: string, value: StoredValue | null): Promise<void> {
  if (value === null) return store.remove(key);
  return typeof value === 'boolean' ? store.setBool(key, value) : store.setString(key, value);
}

function storedValue(store: KeyValueStore, key: string): StoredValue | null {
  try {
    return store.getString(key);
  } catch {
    return store.getBool(key);
  }
}
