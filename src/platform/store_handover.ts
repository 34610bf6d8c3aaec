/**
 * What one holder of the store lock leaves to the next, across the tabs of a browser: each holder
 * marks its writes with the next generation, and the next holder waits until its own localStorage
 * shows that generation before it reads.
 *
 * localStorage alone cannot say so. Chromium keeps a copy of it in each tab's process and brings
 * other tabs' writes into it a moment later, often after the writer has let the lock go, so a read
 * under the lock could find the text from before the last holder's write and a merge would write
 * over it. The generation is kept twice: in IndexedDB, which every tab reads as last committed,
 * and in localStorage after the holder's writes, which reach other tabs in the order written.
 */
export interface StoreHandover {
  /** Waits until localStorage shows every write made under the lock before; gives the generation reached. */
  arrive(): Promise<number>;
  /** Marks what was written under the lock as this generation; never rejects. */
  leave(generation: number): Promise<void>;
}

const generationKey = 'tarvoly.store_generation.v1';
const databaseName = 'tarvoly.store_handover';
const tableName = 'generation';
const recordKey = 'latest';
// A generation that never shows (localStorage cleared by hand, a write that found no room) must
// not hold saves up for long; the usual wait is a few milliseconds.
const longestWaitMs = 1000;

function generationInLocalStorage(): number {
  const stored = Number(window.localStorage.getItem(generationKey));
  return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// Async, so that a browser refusing IndexedDB outright (a sandboxed page) rejects rather than throws.
async function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(tableName);
  const database = await settled(request);
  // A later version of the app may need the database: this copy lets it go.
  database.onversionchange = () => database.close();
  return database;
}

/** Nothing is handed over where the browser has no IndexedDB: reads are as localStorage gives them. */
const noHandover: StoreHandover = {
  arrive: () => Promise.resolve(generationInLocalStorage()),
  leave: () => Promise.resolve(),
};

export function createStoreHandover(): StoreHandover {
  if (typeof indexedDB === 'undefined') return noHandover;
  let opening: Promise<IDBDatabase | null> | null = null;
  const opened = () => (opening ??= openDatabase().catch(() => null));
  // Opened once the page is idle after start, or by the first save if that comes sooner. Not at
  // start, where nothing on screen waits for it; not by the first save alone, which is often a
  // spin's and would take its time from the spin's frames.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void opened());

  async function latestCommitted(): Promise<number> {
    const db = await opened();
    if (db === null) return 0;
    try {
      const stored: unknown = await settled(db.transaction(tableName).objectStore(tableName).get(recordKey));
      return typeof stored === 'number' ? stored : 0;
    } catch {
      return 0;
    }
  }

  function localStorageReaches(generation: number): Promise<void> {
    if (generationInLocalStorage() >= generation) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = () => {
        window.removeEventListener('storage', onStorage);
        clearTimeout(timer);
        resolve();
      };
      const onStorage = (event: StorageEvent) => {
        if ((event.key === generationKey || event.key === null) && generationInLocalStorage() >= generation)
          stop();
      };
      const timer = setTimeout(stop, longestWaitMs);
      window.addEventListener('storage', onStorage);
    });
  }

  return {
    async arrive() {
      const committed = await latestCommitted();
      await localStorageReaches(committed);
      return Math.max(committed, generationInLocalStorage());
    },
    async leave(generation) {
      try {
        window.localStorage.setItem(generationKey, String(generation));
      } catch {
        // No room: the next holder must not wait for a generation that never shows.
        return;
      }
      const db = await opened();
      if (db === null) return;
      await new Promise<void>((resolve) => {
        try {
          const transaction = db.transaction(tableName, 'readwrite');
          transaction.objectStore(tableName).put(generation, recordKey);
          transaction.oncomplete = () => resolve();
          transaction.onerror = transaction.onabort = () => resolve();
        } catch {
          resolve();
        }
      });
    },
  };
}
