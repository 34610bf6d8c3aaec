import type { SpinSound } from './spin_sound';

/** One partial of a sound: a tone that starts `delayS` in, peaks at `gain` and dies away. */
interface Voice {
  readonly type: OscillatorType;
  readonly frequencyHz: number;
  readonly gain: number;
  readonly delayS: number;
  readonly lengthS: number;
}

// A dry wooden click for each segment, and a two-note chime for the landing.
const tickVoices: readonly Voice[] = [
  { type: 'triangle', frequencyHz: 1800, gain: 0.22, delayS: 0, lengthS: 0.035 },
];
const landingVoices: readonly Voice[] = [
  { type: 'sine', frequencyHz: 880, gain: 0.3, delayS: 0, lengthS: 0.32 },
  { type: 'sine', frequencyHz: 1320, gain: 0.26, delayS: 0.09, lengthS: 0.42 },
];
const attackS = 0.004;
const silentGain = 0.0001;

export interface WebAudioSpinSoundOptions {
  /** Makes the one audio context, on the first spin with the sound on. */
  readonly createContext?: () => AudioContext;
  /** Nothing plays while this is true. */
  readonly isHidden?: () => boolean;
}

function browserAudioContext(): AudioContext {
  return new AudioContext();
}

/** Sounds synthesised with the Web Audio API (browsers and the Android WebView alike); nothing to load. */
export function createWebAudioSpinSound({
  createContext = browserAudioContext,
  isHidden = () => document.visibilityState === 'hidden',
}: WebAudioSpinSoundOptions = {}): SpinSound {
  let context: AudioContext | null = null;
  /** Counts the spins begun, so a landing's end only rests the context if no spin began since. */
  let spins = 0;

  /** Starts the voices now; returns the one that ends last, or null when nothing plays. */
  const play = (voices: readonly Voice[]): OscillatorNode | null => {
    if (context === null || isHidden()) return null;
    let last: OscillatorNode | null = null;
    let lastEnd = 0;
    try {
      const now = context.currentTime;
      for (const voice of voices) {
        const start = now + voice.delayS;
        const end = start + voice.lengthS;
        const oscillator = context.createOscillator();
        oscillator.type = voice.type;
        oscillator.frequency.value = voice.frequencyHz;
        const envelope = context.createGain();
        envelope.gain.setValueAtTime(silentGain, start);
        envelope.gain.exponentialRampToValueAtTime(voice.gain, start + attackS);
        envelope.gain.exponentialRampToValueAtTime(silentGain, end);
        oscillator.connect(envelope).connect(context.destination);
        oscillator.start(start);
        oscillator.stop(end);
        if (end >= lastEnd) [last, lastEnd] = [oscillator, end];
      }
    } catch {
      // A closed or broken context just stays silent.
    }
    return last;
  };

  return {
    begin() {
      if (isHidden()) return;
      spins += 1;
      try {
        context ??= createContext();
        // It rests between spins, and a browser may suspend one made before a gesture.
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
      } catch {
        // No Web Audio here.
        context = null;
      }
    },
    tick: () => void play(tickVoices),
    land() {
      const last = play(landingVoices);
      if (last === null) return;
      const spin = spins;
      // A running context keeps the device's audio output open: it rests between spins.
      last.onended = () => {
        if (spin === spins) void context?.suspend().catch(() => undefined);
      };
    },
  };
}
