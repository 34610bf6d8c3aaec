/**
 * Runs each read-change-write of the stored state alone, across every running copy of the app
 * (the tabs of one browser), so that a change another copy makes between the read and the write
 * is never written over.
 */
export interface StoreLock {
  /** Runs `task` once no other task holds the lock, and holds it until `task` has settled. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** One copy of the app alone (the Android app's one WebView, tests): tasks simply queue. */
export class LocalStoreLock implements StoreLock {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const done = this.#tail.then(task, task);
    this.#tail = done.catch(() => undefined);
    return done;
  }
}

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
