import { LocalStoreLock } from './local_store_lock';
import type { StoreLock } from './store_lock';

const lockName = 'tarvoly.store';

/**
 * The browser's Web Locks, which every tab of the app's origin shares; where a browser has none,
 * the tabs cannot be kept apart and each keeps only its own tasks in order.
 */
export function createWebStoreLock(
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): StoreLock {
  if (locks === undefined) return new LocalStoreLock();
  return { run: (task) => locks.request(lockName, task) };
}
