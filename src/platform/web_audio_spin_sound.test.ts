/*
 * Checks the spin sound against a fake audio context that records resumes and started tones
 * instead of sounding. The setup keeps each context the sound makes and a hidden flag that a test
 * can flip between calls. Tones end only when a test says so, which lets it place a new spin
 * before or after the end of a landing.
 */
import { describe, expect, it } from 'vitest';
import { createWebAudioSpinSound } from './web_audio_spin_sound';

/** Just enough of an AudioContext to see what is made and when it starts. */
class FakeAudioContext {
  state: AudioContextState = 'suspended';
  /**
   * Not zero, so a tone scheduled from the context's clock can be told from one scheduled at 0.
   */
  currentTime = 4;
  resumes = 0;
  readonly started: { frequencyHz: number; at: number }[] = [];
  readonly oscillators: { onended: (() => void) | null }[] = [];
  readonly destination = {};

  resume(): Promise<void> {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }

  /** Ends every tone started so far, as the audio clock passes their stop times. */
  endAll(): void {
    // splice(0) empties the list before the handlers run, so each oscillator ends once even when
    // endAll is called again after a later landing.
    for (const oscillator of this.oscillators.splice(0)) oscillator.onended?.();
  }

  createOscillator() {
    const oscillator = {
      type: 'sine',
      frequency: { value: 0 },
      onended: null as (() => void) | null,
      // Returns the node it is given, as Web Audio does, so that connect calls can be chained.
      connect: (node: unknown) => node,
      // The frequency is read at the start, so it has to be set before start() to be recorded.
      start: (at: number) => this.started.push({ frequencyHz: oscillator.frequency.value, at }),
      stop: () => undefined,
    };
    this.oscillators.push(oscillator);
    return oscillator;
  }

  createGain() {
    const ramp = () => undefined;
    return {
      gain: { setValueAtTime: ramp, exponentialRampToValueAtTime: ramp },
      connect: (node: unknown) => node,
    };
  }
}

function setUp(hidden = false) {
  const contexts: FakeAudioContext[] = [];
  const state = { hidden };
  const sound = createWebAudioSpinSound({
    createContext: () => {
      const context = new FakeAudioContext();
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    isHidden: () => state.hidden,
  });
  return { sound, contexts, state };
}

describe('createWebAudioSpinSound', () => {
  it('makes no audio context until a spin begins, and one for every spin after', () => {
    const { sound, contexts } = setUp();
    sound.tick();
    sound.land();
    expect(contexts).toHaveLength(0);
    sound.begin();
    sound.begin();
    expect(contexts).toHaveLength(1);
    // The second begin finds the context already running and has nothing to resume.
    expect(contexts[0].resumes).toBe(1);
  });

  it('plays a tick and a landing of its own, from the context’s present time', () => {
    const { sound, contexts } = setUp();
    sound.begin();
    sound.tick();
    const [tick] = contexts[0].started;
    expect(tick.at).toBe(4);
    sound.land();
    const landing = contexts[0].started.slice(1);
    expect(landing.length).toBeGreaterThan(0);
    expect(landing.map((tone) => tone.frequencyHz)).not.toContain(tick.frequencyHz);
  });

  it('rests the context once the landing has sounded, unless another spin has begun', () => {
    const { sound, contexts } = setUp();
    sound.begin();
    sound.land();
    // This spin begins before the first landing's tones end. The landing remembered spin 1 and the
    // count is now 2, so its end leaves the context running; the next landing remembers 2 and does
    // suspend it.
    sound.begin();
    contexts[0].endAll();
    expect(contexts[0].state).toBe('running');
    sound.land();
    contexts[0].endAll();
    expect(contexts[0].state).toBe('suspended');
    sound.begin();
    expect([contexts.length, contexts[0].state, contexts[0].resumes]).toEqual([1, 'running', 2]);
  });

  it('plays nothing while the page is hidden', () => {
    const { sound, contexts, state } = setUp(true);
    // A hidden begin makes no context at all, so a second, visible one is needed before tick and
    // land can be tried with a context in place.
    sound.begin();
    expect(contexts).toHaveLength(0);
    state.hidden = false;
    sound.begin();
    state.hidden = true;
    sound.tick();
    sound.land();
    expect(contexts[0].started).toEqual([]);
  });

  it('stays silent without Web Audio', () => {
    const sound = createWebAudioSpinSound({
      createContext: () => {
        // The error a browser without the constructor raises on `new AudioContext()`.
        throw new ReferenceError('AudioContext is not defined');
      },
      isHidden: () => false,
    });
    expect(() => {
      sound.begin();
      sound.tick();
      sound.land();
    }).not.toThrow();
  });
});
