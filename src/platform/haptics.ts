/** Haptic feedback, spoken as the app's intent. Calls never throw; a device without haptics does nothing. */
export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export type HapticKind = 'selectionClick' | 'mediumImpact';
