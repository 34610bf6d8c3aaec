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

class UpdateNews {
  #waiting = false;
  readonly #listeners = new Set<() => void>();

  readonly isUpdateWaiting = (): boolean => this.#waiting;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected markWaiting(): void {
    if (this.#waiting) return;
    this.#waiting = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Registers the service worker at `scriptUrl` once the page has loaded. The page reloads only
 * after `applyUpdate`, never on its own; the worker keeps its own caches and never touches the
 * app's stored data.
 */
export function registerServiceWorker(scriptUrl: string): WebAppUpdates {
  return new ServiceWorkerUpdates(scriptUrl);
}

class ServiceWorkerUpdates extends UpdateNews implements WebAppUpdates {
  readonly #workbox: Promise<import('workbox-window').Workbox>;
  #applying = false;

  constructor(scriptUrl: string) {
    super();
    // Loaded on its own, so the registration costs the start-up nothing.
    this.#workbox = import('workbox-window').then(({ Workbox }) => {
      const workbox = new Workbox(scriptUrl);
      workbox.addEventListener('waiting', () => this.markWaiting());
      workbox.addEventListener('controlling', () => {
        if (this.#applying) window.location.reload();
      });
      void workbox
        .register()
        .catch((error: unknown) => console.error('Service worker not registered', error));
      return workbox;
    });
  }

  applyUpdate(): void {
    this.#applying = true;
    void this.#workbox.then((workbox) => workbox.messageSkipWaiting());
  }
}

/** Announces a waiting version when told to and counts the go-aheads. For tests. */
export class ManualWebAppUpdates extends UpdateNews implements WebAppUpdates {
  appliedCount = 0;

  announceWaitingUpdate(): void {
    this.markWaiting();
  }

  applyUpdate(): void {
    this.appliedCount += 1;
  }
}
