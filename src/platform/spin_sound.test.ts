/*
 * Tests the spin sound against a fake audio context that records when each oscillator starts and
 * at what frequency. setUp hands over the sound together with the contexts it made and a switch
 * for page visibility, so tests can tell a sound that made no context from one that has a context
 * but plays nothing.
 */
import { describe, expect, it } from 'vitest';
import { createWebAudioSpinSound } from './spin_sound';

/** Just enough of an AudioContext to see what is made and when it starts. */
class FakeAudioContext {
  /**
   * Suspended at first, as browsers leave a context until the user acts, so begin has to resume
   * it.
   */
  state: AudioContextState = 'suspended';
  /**
   * Not zero, so a tone scheduled at 0 instead of the present time is noticed.
   */
  currentTime = 4;
  resumes = 0;
  readonly started: { frequencyHz: number; at: number }[] = [];
  readonly destination = {};

  resume(): Promise<void> {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }

  createOscillator() {
    const oscillator = {
      type: 'sine',
      frequency: { value: 0 },
      connect: (node: unknown) => node,
      // Notes the frequency as it stands at the start, so it must be set before.
      start: (at: number) => this.started.push({ frequencyHz: oscillator.frequency.value, at }),
      stop: () => undefined,
    };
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
  // An object, so a test can hide or show the page after the sound is made.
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
    expect(contexts[0].resumes).toBe(1);
  });

  it('plays a tick and a landing of its own, from the context’s present time', () => {
    const { sound, contexts } = setUp();
    sound.begin();
    sound.tick();
    const [tick] = contexts[0].started;
    expect(tick.at).toBe(4);
    sound.land();
    // Drops the tick's tone, counting on a tick to start exactly one oscillator.
    const landing = contexts[0].started.slice(1);
    expect(landing.length).toBeGreaterThan(0);
    expect(landing.map((tone) => tone.frequencyHz)).not.toContain(tick.frequencyHz);
  });

  it('plays nothing while the page is hidden', () => {
    const { sound, contexts, state } = setUp(true);
    sound.begin();
    expect(contexts).toHaveLength(0);
    state.hidden = false;
    sound.begin();
    state.hidden = true;
    sound.tick();
    sound.land();
    // The context exists by now, so the silence comes from the hidden page.
    expect(contexts[0].started).toEqual([]);
  });

  it('stays silent without Web Audio', () => {
    const sound = createWebAudioSpinSound({
      createContext: () => {
        // What naming AudioContext throws where the browser lacks it; tick and land must then cope
        // without a context.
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
