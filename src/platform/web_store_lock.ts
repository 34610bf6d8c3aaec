import { LocalStoreLock } from './local_store_lock';
import type { StoreLock } from './store_lock';
import type { StoreHandover } from './store_handover';

const lockName = 'tarvoly.store';

// Where its code could not be loaded (offline before the first save was ever made), a task reads
// what localStorage shows, as it would without a handover.
const noHandover: StoreHandover = { arrive: () => Promise.resolve(0), leave: () => Promise.resolve() };

let loadedHandover: Promise<StoreHandover> | null = null;

/** The handover, loaded once the page is idle after start or by the first save, if sooner. */
function loadStoreHandover(): Promise<StoreHandover> {
  loadedHandover ??= import('./store_handover').then(
    (handover) => handover.createStoreHandover(),
    () => {
      loadedHandover = null;
      return noHandover;
    },
  );
  return loadedHandover;
}

/**
 * The browser's Web Locks, which every tab of the app's origin shares, with a handover so that
 * what a task reads under the lock includes every write made under it before (see
 * {@link StoreHandover}). Where a browser has no Web Locks, the tabs cannot be kept apart and each
 * keeps only its own tasks in order.
 */
export function createWebStoreLock(
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  obtainHandover: () => Promise<StoreHandover> = loadStoreHandover,
): StoreLock {
  if (locks === undefined) return new LocalStoreLock();
  // Nothing on the first screen waits for it, but the first save is often a spin's, whose frames
  // should not pay for loading it.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void obtainHandover());
  return {
    // Loaded before the lock is asked for, so no tab waits on this one's download; the tasks of
    // one tab still ask for the lock in the order they came.
    run: async (task) => {
      const handover = await obtainHandover();
      return locks.request(lockName, async () => {
        const reached = await handover.arrive();
        try {
          return await task();
        } finally {
          await handover.leave(reached + 1);
        }
      });
    },
  };
}
