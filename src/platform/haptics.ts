import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback, spoken as the app's intent. Calls never throw; a device without haptics does nothing. */
export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
}

function ignoreFailure(run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    () => undefined,
  );
}

/** Android: the platform's own selection and impact effects. */
export function createCapacitorHaptics(): Haptics {
  return {
    selectionClick: () =>
      ignoreFailure(() => CapacitorHaptics.selectionStart().then(() => CapacitorHaptics.selectionChanged())),
    mediumImpact: () => ignoreFailure(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium })),
  };
}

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

export type HapticKind = 'selectionClick' | 'mediumImpact';

/** Remembers every effect asked for. For tests. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
    return Promise.resolve();
  }

  mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
    return Promise.resolve();
  }
}
