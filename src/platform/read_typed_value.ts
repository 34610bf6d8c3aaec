import { StoredValueTypeError, type StoredValue } from './key_value_store';

/** The value under `key`, or null when there is none; a value of the other type fails. */
export function readTypedValue<T extends StoredValue>(
  values: ReadonlyMap<string, StoredValue>,
  key: string,
  expected: 'string' | 'boolean',
): T | null {
  if (!values.has(key)) return null;
  const value = values.get(key);
  if (typeof value !== expected) throw new StoredValueTypeError(key, expected);
  return value as T;
}
