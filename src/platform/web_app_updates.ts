/**
 * The browser's offline copy of the app, kept by a service worker: news of a newer version that
 * has been installed and waits, and the user's go-ahead to switch to it.
 */
export interface WebAppUpdates {
  /** True once a newer version is installed and waits for the user. */
  readonly isUpdateWaiting: () => boolean;
  /** Calls `listener` when `isUpdateWaiting` changes; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Lets the waiting version take over, then reloads the page on it. */
  applyUpdate(): void;
}
