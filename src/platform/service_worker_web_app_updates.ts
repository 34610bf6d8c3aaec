import { UpdateNews } from './update_news';
import type { WebAppUpdates } from './web_app_updates';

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
