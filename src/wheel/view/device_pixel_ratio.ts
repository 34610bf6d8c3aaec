import { useSyncExternalStore } from 'react';

function currentRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  // A resolution query matches only the current ratio, so it is renewed after every change.
  let query: MediaQueryList | null = null;
  const listen = (): void => {
    query?.removeEventListener('change', handle);
    query = window.matchMedia(`(resolution: ${currentRatio()}dppx)`);
    query.addEventListener('change', handle);
  };
  const handle = (): void => {
    listen();
    onChange();
  };
  listen();
  return () => query?.removeEventListener('change', handle);
}

/** The display's device pixel ratio, re-read when the page moves to another screen or zooms. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, currentRatio, () => 1);
}
