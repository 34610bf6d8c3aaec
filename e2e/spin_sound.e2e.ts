/*
 * Checks the spin sound by recording what the app asks of the browser's audio, not by listening to
 * it. An init script replaces `AudioContext` with a recording subclass, which notes for each
 * started tone how many haptic effects came before it. That number is what lets the tests line up
 * tones with ticks and with the landing. The record lives on the page's window and is read from
 * there as a snapshot, so it starts again with each page load.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellModel } from './pages/shell_models';
import { SnackBarModel } from './pages/wheel_data_models';
import { launchPhone, type Phone } from './support/phone';

const soundKey = 'tarvoly.pref.spin_sound.v1';
const soundSwitch = '转动音效';

interface StartedTone {
  readonly frequencyHz: number;
  /** How many haptic effects the page had asked for when the tone was started. */
  readonly hapticsBefore: number;
  /**
   * Noted because a tone started on a suspended context is not heard until the context resumes.
   */
  readonly contextState: AudioContextState;
}

interface AudioRecord {
  contexts: number;
  tones: StartedTone[];
}

declare global {
  interface Window {
    audioRecord: AudioRecord;
  }
}

/** Wraps the page's real AudioContext before the app loads, recording what is made and started. */
function recordAudio(): void {
  // The function is sent to the page as source text, so it may use only its own declarations and
  // the page's globals, and nothing from this module.
  const record: AudioRecord = { contexts: 0, tones: [] };
  window.audioRecord = record;
  const Real = window.AudioContext;
  // A subclass keeps the real audio behaviour: the app gets a working context, and only
  // construction and oscillator starts are noted.
  window.AudioContext = class RecordedAudioContext extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      record.contexts += 1;
    }

    override createOscillator(): OscillatorNode {
      const oscillator = super.createOscillator();
      // The native method is kept before the property is overwritten, and bound because it throws
      // when called without its oscillator.
      const start = oscillator.start.bind(oscillator);
      oscillator.start = (when?: number) => {
        // The values are read at the moment of the call, before the tone really starts. The arrow
        // function keeps `this` as the context, whose state is noted with them.
        record.tones.push({
          frequencyHz: oscillator.frequency.value,
          hapticsBefore: window.shellFixture.haptics.length,
          contextState: this.state,
        });
        start(when);
      };
      return oscillator;
    }
  };
}

/** The audio the page made, and the haptic effects it asked for. */
class AudioModel {
  constructor(private readonly page: Page) {}

  read(): Promise<AudioRecord & { haptics: readonly string[] }> {
    // The result is serialised on its way out of the page, so it does not grow with later tones. A
    // second spin needs a second read.
    return this.page.evaluate(() => ({ ...window.audioRecord, haptics: [...window.shellFixture.haptics] }));
  }
}

describe('the spin sound on the real app', () => {
  let phone: Phone;
  let app: ShellModel;
  let audio: AudioModel;

  beforeEach(async () => {
    phone = await launchPhone();
    // The wrapper has to be registered before the app is first opened, or the app could take hold
    // of the unwrapped constructor.
    await phone.page.addInitScript(recordAudio);
    app = new ShellModel(phone.page);
    audio = new AudioModel(phone.page);
  });
  afterEach(() => phone.close());

  it('keeps its switch across a reload and a backup round trip', async () => {
    await app.open('P04');
    const toggle = () => app.settings.switchFor(soundSwitch);
    await expect(toggle().isChecked()).resolves.toBe(false);
    await toggle().click();
    await expect.poll(() => toggle().isChecked()).toBe(true);
    await app.reload();
    await expect(toggle().isChecked()).resolves.toBe(true);

    // The download wait starts together with the click, so an event that fires at once is not
    // missed. The file chooser below is handled the same way.
    const [download] = await Promise.all([
      phone.page.waitForEvent('download'),
      phone.page.getByRole('button', { name: '导出备份' }).click(),
    ]);
    const backupText = await readFile(await download.path(), 'utf8');
    // With the storage emptied and the switch seen off again, the backup text is the only place
    // the setting can come back from.
    await phone.page.evaluate(() => localStorage.clear());
    await app.reload();
    await expect(toggle().isChecked()).resolves.toBe(false);

    const [chooser] = await Promise.all([
      phone.page.waitForEvent('filechooser'),
      phone.page.getByRole('button', { name: '导入备份' }).click(),
    ]);
    await chooser.setFiles({
      name: 'quenmo-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupText),
    });
    await phone.page.getByTestId('import-backup-dialog').getByRole('button', { name: '替换' }).click();
    await expect(new SnackBarModel(phone.page).text()).resolves.toContain('已导入备份');
    await expect.poll(() => toggle().isChecked()).toBe(true);
    await app.reload();
    await expect(toggle().isChecked()).resolves.toBe(true);
    // Switching the sound on plays nothing and makes no audio until a spin.
    await expect(audio.read()).resolves.toMatchObject({ contexts: 0, tones: [] });
  });

  it('with the sound on, sounds each tick as its haptic tick comes, and the landing after', async () => {
    await app.openWithStored({ [soundKey]: true });
    await app.home.spin(app.sheet);
    await app.waitForLandings(1);
    const { contexts, tones, haptics } = await audio.read();
    expect(contexts).toBe(1);
    // Two effects are not ticks: the click at the start and the impact at the landing.
    const tickCount = haptics.length - 2;
    expect(tickCount).toBeGreaterThan(3);
    expect(haptics).toEqual(['selectionClick', ...Array(tickCount).fill('selectionClick'), 'mediumImpact']);
    // The k-th tick tone starts in the same turn as the k-th tick, after the start click.
    const ticks = tones.filter((tone) => tone.hapticsBefore < haptics.length);
    // The start click makes the count 1 and the first tick makes it 2, hence `k + 2`. With four
    // ticks there are six effects: the tick tones must show 2, 3, 4 and 5, and a tone showing 6
    // belongs to the landing.
    expect(ticks.map((tone) => tone.hapticsBefore)).toEqual(
      Array.from({ length: tickCount }, (_, k) => k + 2),
    );
    const landing = tones.filter((tone) => tone.hapticsBefore === haptics.length);
    expect(landing.length).toBeGreaterThan(0);
    // No landing tone may share the pitch of the first tick, so the two can be told apart by ear.
    expect(new Set(landing.map((tone) => tone.frequencyHz)).has(ticks[0].frequencyHz)).toBe(false);
    expect(tones.every((tone) => tone.contextState === 'running')).toBe(true);

    // The next spin sounds on the same context, woken from its rest.
    await app.sheet.spinAgainButton.click();
    await app.sheet.waitGone();
    await app.home.spin(app.sheet);
    await app.waitForLandings(2);
    const next = await audio.read();
    expect(next.contexts).toBe(1);
    // The record goes on in the same page, so tones of the second spin are those that came after
    // more effects than the whole first spin made.
    expect(next.tones.filter((tone) => tone.hapticsBefore > haptics.length).length).toBeGreaterThan(3);
  });

  it('with the sound off, spins without making an audio context', async () => {
    await app.open();
    await app.home.spin(app.sheet);
    await app.waitForLandings(1);
    const { contexts, tones, haptics } = await audio.read();
    // More than five effects means a start, a landing and at least four ticks, so the silence is
    // that of a spin that really ticked.
    expect(haptics.length).toBeGreaterThan(5);
    expect({ contexts, tones }).toEqual({ contexts: 0, tones: [] });
  });
});
