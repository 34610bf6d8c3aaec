import type { KeyValueStore, StoredValue } from '../key_value_store';
import { readTypedValue } from '../read_typed_value';

/** A store over memory alone, with the same semantics as the app's store. For tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, StoredValue>;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return readTypedValue<string>(this.#values, key, 'string');
  }

  getBool(key: string): boolean | null {
    return readTypedValue<boolean>(this.#values, key, 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return Promise.resolve();
  }

  /** Nothing else writes to memory of its own. */
  onChangedElsewhere(): () => void {
    return () => undefined;
  }

  catchUp(): Promise<void> {
    return Promise.resolve();
  }

  /** Every key with the text or boolean it holds. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.#values);
  }
}
