import {
  createElement,
  use,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/**
 * When the app's code loads, in one place.
 *
 * - What the first screen shows is imported as usual: it comes with the page's start-up chunks.
 * - `besideFirstScreen`: fetched at once, beside the first render, for what may open before the
 *   user does anything (the overlays that carry the consent dialog).
 * - `whenIdle`: fetched once the pages are in use and the browser is idle after a paint, for what
 *   a tap on the home page opens; a tap before that fetches it on the spot.
 * - `onDemand`: fetched on first use, for what most runs never show.
 *
 * Every lazy piece is declared with `lazyPart` or `lazyView`. A part arrives once and is kept, so
 * every later use is synchronous and looks exactly as if it had been imported up front.
 */
export type LoadingMoment = 'besideFirstScreen' | 'whenIdle' | 'onDemand';

export interface LazyPart<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: M | null;
  /** Fetches it once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

const declared: LazyPart<unknown>[] = [];
const idleParts: LazyPart<unknown>[] = [];
let idleReached = false;
let idleScheduled = false;
let firstScreenRendered = false;

const prefetch = (part: LazyPart<unknown>) => void part.load().catch(() => undefined);

/** Declares a lazily loaded module and when it is fetched. */
export function lazyPart<M>(moment: LoadingMoment, importModule: () => Promise<M>): LazyPart<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const part: LazyPart<M> = {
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
  declared.push(part);
  if (moment === 'besideFirstScreen') prefetch(part);
  if (moment === 'whenIdle') {
    if (idleReached) prefetch(part);
    else idleParts.push(part);
  }
  return part;
}

/** The part's module inside a render: at once when it has arrived, else the nearest Suspense waits. */
export function useLazyPart<M>(part: LazyPart<M>): M {
  return part.loaded ?? use(part.load());
}

/** A lazily loaded component; `part` fetches it ahead of its first render. */
export interface LazyView<P> {
  (props: P): ReactNode;
  readonly part: LazyPart<ComponentType<P>>;
}

/** Declares a lazily loaded component; rendered before its code is in, the nearest Suspense waits. */
export function lazyView<P extends object>(
  moment: LoadingMoment,
  importView: () => Promise<ComponentType<P>>,
): LazyView<P> {
  const part = lazyPart(moment, importView);
  const View = (props: P): ReactNode => createElement(useLazyPart(part), props);
  return Object.assign(View, { part });
}

/**
 * The pages are on screen and nothing stands in front of them: once the browser is idle after the
 * next paint, the `whenIdle` parts are fetched. Called again, it does nothing.
 */
export function pagesInUse(): void {
  if (idleScheduled) return;
  idleScheduled = true;
  whenIdleAfterPaint(() => {
    idleReached = true;
    idleParts.splice(0).forEach(prefetch);
  });
}

/**
 * For the parts of the first screen that may come a render after the rest of it, so that screen
 * commits and paints sooner: false in the first render of the first screen, true in every other.
 */
export function useLaterOnFirstScreen(): boolean {
  const [isFirstScreen] = useState(() => !firstScreenRendered);
  useEffect(() => {
    firstScreenRendered = true;
  }, []);
  return useDeferredValue(true, !isFirstScreen);
}

/** Resolves once every part declared so far has arrived, whatever its moment: for tests. */
export function lazyPartsLoaded(): Promise<void> {
  return Promise.all(declared.map((part) => part.load())).then(() => undefined);
}

/**
 * Runs `callback` once the browser is idle after the next frame, so work that can wait never
 * competes with a paint. Gives a function that cancels it, whichever step it has reached.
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
