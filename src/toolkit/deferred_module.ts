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
 * the first paint. Gives a function that cancels it.
 */
export function whenIdleAfterPaint(callback: () => void): () => void {
  let cancelled = false;
  let idleHandle: number | null = null;
  const run = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idleHandle = requestIdleCallback(callback, { timeout: 2000 });
    } else {
      idleHandle = window.setTimeout(callback, 0);
    }
  };
  const frame = requestAnimationFrame(() => window.setTimeout(run, 0));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idleHandle === null) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idleHandle);
    else window.clearTimeout(idleHandle);
  };
}
