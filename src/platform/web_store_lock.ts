import { LocalStoreLock } from './local_store_lock';
import type { StoreLock } from './store_lock';
import { createStoreHandover, type StoreHandover } from './store_handover';

const lockName = 'tarvoly.store';

/**
 * The browser's Web Locks, which every tab of the app's origin shares, with a handover so that
 * what a task reads under the lock includes every write made under it before (see
 * {@link StoreHandover}). Where a browser has no Web Locks, the tabs cannot be kept apart and each
 * keeps only its own tasks in order.
 */
export function createWebStoreLock(
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  givenHandover?: StoreHandover,
): StoreLock {
  if (locks === undefined) return new LocalStoreLock();
  // Made only here: without Web Locks no task would use it, and it opens a database.
  const handover = givenHandover ?? createStoreHandover();
  return {
    run: (task) =>
      locks.request(lockName, async () => {
        const reached = await handover.arrive();
        try {
          return await task();
        } finally {
          await handover.leave(reached + 1);
        }
      }),
  };
}
