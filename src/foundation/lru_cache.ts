/** Keeps at most `capacity` values; making room forgets the one used longest ago. */
export class LruCache<Key, Value> {
  // A Map iterates in insertion order, so moving an entry to the end on each use keeps the
  // least recently used one first.
  readonly #entries = new Map<Key, Value>();
  readonly #capacity: number;

  constructor(capacity: number) {
    this.#capacity = capacity;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The value kept for `key`, now the most recently used; undefined when none is kept. */
  get(key: Key): Value | undefined {
    if (!this.#entries.has(key)) return undefined;
    const value = this.#entries.get(key) as Value;
    this.#entries.delete(key);
    this.#entries.set(key, value);
    return value;
  }

  set(key: Key, value: Value): void {
    this.#entries.delete(key);
    this.#entries.set(key, value);
    while (this.#entries.size > this.#capacity) {
      this.#entries.delete(this.#entries.keys().next().value as Key);
    }
  }

  /** The value kept for `key`, or else what `make` gives, kept. */
  getOrMake(key: Key, make: () => Value): Value {
    if (this.#entries.has(key)) return this.get(key) as Value;
    const value = make();
    this.set(key, value);
    return value;
  }
}
