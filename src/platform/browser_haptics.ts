import type { Haptics } from './haptics';

/** Browsers: short vibrations where the Vibration API exists, nothing otherwise. */
export function createBrowserHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  const vibrate = (ms: number): Promise<void> => {
    try {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
    } catch {
      // A browser may refuse to vibrate before the first user gesture.
    }
    return Promise.resolve();
  };
  return { selectionClick: () => vibrate(8), mediumImpact: () => vibrate(20) };
}
