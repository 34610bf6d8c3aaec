/*
 * Notes the kind of each effect in the order asked and resolves at once, with no device involved.
 */
import type { HapticKind, Haptics } from '../haptics';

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
