/*
 * Checks the shared KeyValueStore behaviour on both the memory store and the cached one, then what
 * is particular to each. The cached store mostly runs over MapBackend, whose map plays the
 * storage: tests hold back or fail its writes, announce changes as another tab would, and look
 * into its raw texts to see what was stored. One test instead opens two stores on the same
 * SharedMemoryStorage, so that a write in one has to reach the other.
 */
import { describe, expect, it } from 'vitest';
import { CachedKeyValueStore, type BackendChange, type KeyValueBackend } from './cached_key_value_store';
import { SharedMemoryStorage } from './testing/shared_memory_storage';
import { type KeyValueStore, StoredValueTypeError } from './key_value_store';
import { MemoryKeyValueStore } from './testing/memory_key_value_store';

/** Raw texts in a map; each write can be held back until the test lets it through. */
class MapBackend implements KeyValueBackend {
  readonly raw: Map<string, string>;
  /**
   * Read as a write or removal enters the gate, so turning it on does not stop one that is already
   * past.
   */
  holdWrites = false;
  /**
   * Looked at after any hold has ended, so a held write fails or succeeds by the value at that
   * moment, not by the one when it was called.
   */
  failWrites = false;
  readonly #held: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    // A copy, so later changes to the raw texts do not slip into the map the store was given.
    return new Map(this.raw);
  }

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; an empty raw text stays an empty text.
    return this.raw.get(key) ?? null;
  }

  async write(key: string, raw: string): Promise<void> {
    // The gate comes before the change, so a held or failed write leaves the raw texts as they
    // were.
    await this.#gate();
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    await this.#gate();
    this.raw.delete(key);
  }

  /**
   * Holds one listener at a time; a second watch takes the place of the first.
   */
  #watcher: ((change: BackendChange) => void) | null = null;

  watch(listener: (change: BackendChange) => void): () => void {
    this.#watcher = listener;
    return () => (this.#watcher = null);
  }

  /** Someone else changed the raw texts and says so. */
  announce(change: BackendChange): void {
    // Only passes the message on. A test that wants a fresh read to find something changes the raw
    // texts itself first.
    this.#watcher?.(change);
  }

  release(): void {
    this.holdWrites = false;
    // The flag is off and the list emptied before the first write resumes, so writes that follow
    // pass the gate without waiting for another release.
    for (const resume of this.#held.splice(0)) resume();
  }

  async #gate(): Promise<void> {
    if (this.holdWrites) await new Promise<void>((resume) => this.#held.push(resume));
    if (this.failWrites) throw new Error('disk full');
  }
}

/**
 * Functions rather than ready stores, so each test opens an empty one of its own.
 */
const stores: Array<[string, () => Promise<KeyValueStore>]> = [
  ['MemoryKeyValueStore', async () => new MemoryKeyValueStore()],
  ['CachedKeyValueStore', () => CachedKeyValueStore.open(new MapBackend())],
];

describe.each(stores)('%s', (_name, open) => {
  it('answers null for a key never written', async () => {
    const store = await open();
    expect(store.getString('absent')).toBeNull();
    expect(store.getBool('absent')).toBeNull();
  });

  it('reads back texts and booleans at once, before the write settles', async () => {
    const store = await open();
    // Not awaited yet, so the reads below can only be answered from memory. The values false and
    // '' are here because a truthiness check would turn them into null.
    const writes = [
      store.setString('name', '今天吃什么'),
      store.setBool('flag', false),
      store.setString('empty', ''),
    ];
    expect(store.getString('name')).toBe('今天吃什么');
    expect(store.getBool('flag')).toBe(false);
    expect(store.getString('empty')).toBe('');
    await Promise.all(writes);
  });

  it('throws when the stored value has the other type', async () => {
    const store = await open();
    // The text 'true' looks just like a stored boolean, so only the value's type can make the read
    // below throw.
    await store.setString('text', 'true');
    await store.setBool('bool', true);
    expect(() => store.getBool('text')).toThrow(StoredValueTypeError);
    expect(() => store.getString('bool')).toThrow(StoredValueTypeError);
  });

  it('forgets a removed key', async () => {
    const store = await open();
    await store.setBool('flag', true);
    await store.remove('flag');
    expect(store.getBool('flag')).toBeNull();
  });
});

describe('MemoryKeyValueStore', () => {
  it('starts from the given values and shows every value in its snapshot', async () => {
    const store = new MemoryKeyValueStore({ a: 'text', b: true });
    await store.setBool('c', false);
    await store.remove('a');
    expect(store.snapshot()).toEqual({ b: true, c: false });
  });
});

describe('CachedKeyValueStore', () => {
  it('keeps the text "true" and the boolean true apart in what it stores', async () => {
    const backend = new MapBackend();
    const store = await CachedKeyValueStore.open(backend);
    await store.setString('text', 'true');
    await store.setBool('bool', true);
    // A second store has only the raw texts to go by: the text is stored with its JSON quotes, the
    // boolean as a bare true.
    const reopened = await CachedKeyValueStore.open(backend);
    expect(reopened.getString('text')).toBe('true');
    expect(reopened.getBool('bool')).toBe(true);
  });

  // 42 is valid JSON but neither a text nor a boolean, so it is kept as its raw text.
  it.each([
    ['a JSON text', '"吃火锅"', '吃火锅'],
    ['a raw text that is not JSON', 'plain', 'plain'],
    ['a JSON number', '42', '42'],
  ])('loads %s stored by someone else as text', async (_case, raw, expected) => {
    const store = await CachedKeyValueStore.open(new MapBackend({ key: raw }));
    expect(store.getString('key')).toBe(expected);
  });

  it('lets the last of a burst of writes win in storage', async () => {
    const backend = new MapBackend();
    const store = await CachedKeyValueStore.open(backend);
    backend.holdWrites = true;
    // All three are called before any is awaited, so storage has to take them in call order. If
    // the removal landed last, the key would be gone; if the first write did, it would hold
    // "first".
    const writes = [store.setString('k', 'first'), store.remove('k'), store.setString('k', 'last')];
    backend.release();
    await Promise.all(writes);
    expect(backend.raw.get('k')).toBe('"last"');
  });

  it('reports a failed write, keeps the new value in memory and goes on with later writes', async () => {
    const backend = new MapBackend();
    const store = await CachedKeyValueStore.open(backend);
    backend.failWrites = true;
    // The gate throws before the map is set, so from here memory holds 'lost' while the backend
    // has no such key.
    await expect(store.setString('k', 'lost')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('lost');
    backend.failWrites = false;
    // A rejected write must not block the ones queued after it.
    await store.setBool('k', true);
    expect(backend.raw.get('k')).toBe('true');
  });

  describe('beside another tab', () => {
    // Gives the keys of the next change only. Call it before making the change, or the news may be
    // missed and the promise never settles.
    const changedKeys = (store: CachedKeyValueStore) =>
      new Promise<readonly string[]>((resolve) => {
        // The listener uses stop, so it must not run before onChangedElsewhere has returned.
        const stop = store.onChangedElsewhere((keys) => {
          stop();
          resolve(keys);
        });
      });

    it('takes in what the other tab writes and removes, and says which key changed', async () => {
      const storage = new SharedMemoryStorage();
      const [mine, theirs] = await Promise.all([
        CachedKeyValueStore.open(storage.backend()),
        CachedKeyValueStore.open(storage.backend()),
      ]);
      let heard = changedKeys(mine);
      await theirs.setString('name', '吃火锅');
      await expect(heard).resolves.toEqual(['name']);
      expect(mine.getString('name')).toBe('吃火锅');

      heard = changedKeys(mine);
      await theirs.remove('name');
      await expect(heard).resolves.toEqual(['name']);
      expect(mine.getString('name')).toBeNull();
    });

    it('keeps its own value for a key whose write is still on its way', async () => {
      const backend = new MapBackend();
      const store = await CachedKeyValueStore.open(backend);
      backend.holdWrites = true;
      const write = store.setString('k', 'mine');
      // Arrives while the store's own write is unfinished. That write lands afterwards, so taking
      // in "theirs" would leave memory and storage apart.
      backend.announce({ key: 'k', raw: '"theirs"' });
      backend.release();
      await write;
      expect(store.getString('k')).toBe('mine');
    });

    it('reads every key again when the other tab cleared the storage', async () => {
      const backend = new MapBackend({ a: '"1"', b: 'true' });
      const store = await CachedKeyValueStore.open(backend);
      backend.raw.clear();
      backend.raw.set('c', '"3"');
      const heard = changedKeys(store);
      // Null names no key, so the store must compare everything: a and b are reported because they
      // are gone, c because it is new.
      backend.announce(null);
      await expect(heard).resolves.toEqual(['a', 'b', 'c']);
      expect([store.getString('a'), store.getBool('b'), store.getString('c')]).toEqual([null, null, '3']);
    });
  });
});
