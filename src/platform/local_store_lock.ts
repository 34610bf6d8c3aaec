import type { StoreLock } from './store_lock';

/** One copy of the app alone (the Android app's one WebView, tests): tasks simply queue. */
export class LocalStoreLock implements StoreLock {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const done = this.#tail.then(task, task);
    this.#tail = done.catch(() => undefined);
    return done;
  }
}
