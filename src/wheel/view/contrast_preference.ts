import { useSyncExternalStore } from 'react';

const moreContrastQuery = '(prefers-contrast: more)';

function asksForMoreContrast(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(moreContrastQuery).matches;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(moreContrastQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the system asks for more contrast, re-read when the user changes the setting. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, asksForMoreContrast, () => false);
}
