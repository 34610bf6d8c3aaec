/*
 * Plays haptic effects through the Capacitor plug-in, turning a rejected call into a resolved
 * promise so that callers need no error handling.
 */
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

function ignoreFailure(run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    () => undefined,
  );
}

/** Android: the platform's own selection and impact effects. */
export function createCapacitorHaptics(): Haptics {
  return {
    // The change is sent once selectionStart has resolved.
    selectionClick: () =>
      ignoreFailure(() => CapacitorHaptics.selectionStart().then(() => CapacitorHaptics.selectionChanged())),
    mediumImpact: () => ignoreFailure(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium })),
  };
}
