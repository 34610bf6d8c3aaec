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
  /**
   * Calls `listener` with the keys that another running copy of the app (a second browser tab)
   * has written or removed, once the memory copy holds their new values. Gives the function that
   * stops it.
   */
  onChangedElsewhere(listener: (keys: readonly string[]) => void): () => void;
  /**
   * Reads `keys` again from the storage itself, which another copy of the app may have written
   * a moment ago, and tells the listeners of {@link onChangedElsewhere} of those that changed
   * before it settles.
   */
  catchUp(keys: readonly string[]): Promise<void>;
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
