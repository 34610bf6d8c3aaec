/**
 * The short sounds of a spin. Calls never throw and never wait: a device without audio, or a
 * browser that refuses it, stays silent and the spin goes on.
 */
export interface SpinSound {
  /**
   * Called from the tap that starts a spin with the sound on: browsers let audio start only on
   * a user's gesture, so the audio is made ready here and not before.
   */
  begin(): void;
  /** A segment passes the pointer. */
  tick(): void;
  /** The wheel has come to rest. */
  land(): void;
}

export type SpinSoundCue = 'begin' | 'tick' | 'land';
