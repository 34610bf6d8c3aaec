import type { SpinSound, SpinSoundCue } from '../spin_sound';

/** Remembers every sound asked for. For tests. */
export class RecordingSpinSound implements SpinSound {
  readonly calls: SpinSoundCue[] = [];

  begin(): void {
    this.calls.push('begin');
  }

  tick(): void {
    this.calls.push('tick');
  }

  land(): void {
    this.calls.push('land');
  }
}
