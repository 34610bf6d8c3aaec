import { use } from 'react';

/**
 * A module the first screen does not need: fetched on first use (or ahead of it), then kept, so
 * every later use is synchronous and looks exactly as if it had been imported up front.
 */
export interface DeferredModule<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: M | null;
  /** Fetches it once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

export function deferredModule<M>(importModule: () => Promise<M>): DeferredModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The module inside a render: at once when it has arrived, else the nearest Suspense waits for it. */
export function useDeferredModule<M>(module: DeferredModule<M>): M {
  return module.loaded ?? use(module.load());
}

/**
 * Runs `callback` once the browser is idle after the next frame, so prefetching never competes with
 * the first paint. Gives a function that cancels it, whichever step it has reached.
 */
export function whenIdleAfterPaint(callback: () => void): () => void {
  // The global timers, not window's: a test's page may be gone by the time a late step runs.
  let cancel: () => void;
  const frame = requestAnimationFrame(() => {
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(callback, { timeout: 2000 });
        cancel = () => cancelIdleCallback(idle);
      } else {
        const later = setTimeout(callback, 0);
        cancel = () => clearTimeout(later);
      }
    }, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
