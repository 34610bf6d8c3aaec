import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TaskController, type SpinLength } from '../wheel/controller/task_controller';
import { WheelTemplate } from '../wheel/model/wheel_template';
import type { Haptics } from '../platform/haptics';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import type { SpinSound } from '../platform/spin_sound';
import { createTestPlatform } from '../platform/testing/test_platform';
import { ManualFrameClock } from '../toolkit/manual_frame_clock';
import { PlatformContext } from '../toolkit/platform_context';
import { pointerSwingPosesOver, spinTickTimes } from '../wheel/spin/spin_motion';
import { cssCurve, playKeyframes } from '../test_support/css_timing';
import { EntrySpinSection } from './entry_spin_section';

const spinMs = 2200;
// The turn eases out like a quartic: most of the way is behind it after half the time.
const turnEasing = 'cubic-bezier(0.25, 1, 0.5, 1)';
const turnCurve = cssCurve(turnEasing);

/**
 * Ticks fall as the wheel, turning from 0 to `toTurns`, enters another of `sectors` equal
 * sectors, at once unless that is less than 85 ms after the last tick, and never otherwise.
 */
function expectTicksOnSectorEntries(ticks: readonly number[], toTurns: number, sectors: number): void {
  const sectorAtMs = (ms: number) => {
    const turns = toTurns * turnCurve(ms / spinMs);
    return Math.floor((turns - Math.floor(turns)) * sectors) % sectors;
  };
  expect(ticks.length).toBeGreaterThan(3);
  let [lastTick, lastSector] = [0, sectorAtMs(0)];
  for (const tick of [...ticks, spinMs]) {
    for (let ms = lastTick + 85; ms < tick; ms++) expect(sectorAtMs(ms)).toBe(lastSector);
    if (tick === spinMs) break;
    expect(tick - lastTick).toBeGreaterThanOrEqual(85);
    expect(sectorAtMs(tick)).not.toBe(lastSector);
    [lastTick, lastSector] = [tick, sectorAtMs(tick)];
  }
}

/**
 * The pointer's swing as a person sees it: from rest, 26 swings to each side, the first to the
 * right, each peak lower than the last by the same step from 0.12 radians, and at rest at the end.
 */
function expectPointerSwing(angleAt: (progress: number) => number): void {
  expect(Math.abs(angleAt(0))).toBeLessThan(1e-9);
  expect(Math.abs(angleAt(1))).toBeLessThan(1e-9);
  const samples = Array.from({ length: 5201 }, (_, i) => angleAt(i / 5200));
  expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(0.12);
  const sides = samples.map(Math.sign).filter((side, i, all) => side !== 0 && side !== all[i - 1]);
  expect(sides.filter((side) => side > 0)).toHaveLength(26);
  expect(sides.filter((side) => side < 0)).toHaveLength(26);
  expect(sides[0]).toBe(1);
  // Peaks a quarter swing after each rest, dying away linearly.
  for (let k = 1; k < 104; k += 2) {
    const progress = k / 104;
    expect(Math.abs(angleAt(progress))).toBeCloseTo(0.12 * (1 - progress), 3);
  }
}

/** The pointer's angle in radians that its recorded keyframes give at `progress` of the spin. */
function playedPointerAngle(keyframes: readonly Keyframe[], progress: number): number {
  const frames = keyframes.map(({ offset, easing, transform }) => ({
    offset: offset as number,
    easing,
    value: Number(/rotate\((.+)rad\)/.exec(String(transform))![1]),
  }));
  return playKeyframes(frames, progress);
}

interface PlayedAnimation {
  readonly target: 'rotor' | 'pointer';
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Gives the wheel's turning parts a recording `animate`, as a browser with Web Animations has:
 * the spin then plays on these instead of moving the wheel frame by frame.
 */
function recordAnimations(parts: Record<PlayedAnimation['target'], HTMLElement>): PlayedAnimation[] {
  const played: PlayedAnimation[] = [];
  for (const [target, element] of Object.entries(parts) as [PlayedAnimation['target'], HTMLElement][]) {
    element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation: PlayedAnimation = { target, keyframes, options, cancelled: false };
      played.push(animation);
      return { cancel: () => void (animation.cancelled = true) } as unknown as Animation;
    }) as typeof element.animate;
  }
  return played;
}

interface Setup {
  labels?: string[];
  /** Position in the weighted pool that the draw picks. */
  draw?: number;
  hapticFeedback?: boolean;
  spinSound?: boolean;
  /** The browser plays the spin's animations (recorded) instead of the per-frame fallback. */
  webAnimations?: boolean;
  spinLength?: SpinLength;
}

async function renderSection({
  labels = ['火锅', '面条', '米饭', '饺子'],
  draw = 2,
  hapticFeedback = true,
  spinSound = false,
  webAnimations = false,
  spinLength = 'standard',
}: Setup = {}) {
  const clock = new ManualFrameClock();
  const haptics: { kind: string; at: number }[] = [];
  const recorder: Haptics = {
    selectionClick: async () => void haptics.push({ kind: 'selectionClick', at: clock.now }),
    mediumImpact: async () => void haptics.push({ kind: 'mediumImpact', at: clock.now }),
  };
  const sounds: { kind: string; at: number }[] = [];
  const sound: SpinSound = {
    begin: () => void sounds.push({ kind: 'begin', at: clock.now }),
    tick: () => void sounds.push({ kind: 'tick', at: clock.now }),
    land: () => void sounds.push({ kind: 'land', at: clock.now }),
  };
  const store = new MemoryKeyValueStore();
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => draw });
  controller.applyTemplate(
    new WheelTemplate({ name: '测试', description: '', category: '测试', options: labels }),
  );
  if (!hapticFeedback) await controller.setHapticFeedbackEnabled(false);
  if (spinSound) await controller.setSpinSoundEnabled(true);
  await controller.setSpinLength(spinLength);
  const onSpinCompleted = vi.fn();
  const onSpinRefused = vi.fn();
  let commits = 0;
  const view = render(
    <PlatformContext value={createTestPlatform({ haptics: recorder, spinSound: sound })}>
      <Profiler id="spin" onRender={() => commits++}>
        <EntrySpinSection
          controller={controller}
          onSpinCompleted={onSpinCompleted}
          onSpinRefused={onSpinRefused}
          optionRail={<div data-testid="option-rail" />}
          frameClock={clock}
          timers={clock}
        />
      </Profiler>
    </PlatformContext>,
  );
  // The wheel keeps its turning parts in a shadow root.
  const turning = Array.from(view.container.querySelectorAll('*')).find(
    (element) => element.shadowRoot,
  )!.shadowRoot!;
  const rotor = turning.querySelector('canvas')!.parentElement!;
  const pointer = turning.querySelector<HTMLElement>('[style*="transform-origin"]')!;
  const played = webAnimations ? recordAnimations({ rotor, pointer }) : [];
  return {
    controller,
    clock,
    haptics,
    sounds,
    played,
    /** Times of the ticks between the start click and the end impact, from the spin's start. */
    tickTimes: () => haptics.slice(1, -1).map((tick) => tick.at - 1000),
    onSpinCompleted,
    onSpinRefused,
    view,
    commits: () => commits,
    button: () => view.getByTestId('start-decision-button'),
    wheelTurns: () => Number(/rotate\((.+)deg\)/.exec(rotor.style.transform)![1]) / 360,
    pointerAngle: () => Number(/rotate\((.+)rad\)/.exec(pointer.style.transform)![1]),
    press: () => act(() => fireEvent.click(view.getByTestId('start-decision-button'))),
    frames: (count: number, ms = 16) =>
      act(() => {
        for (let i = 0; i < count; i++) clock.frame(ms);
      }),
    finish: () => act(() => void clock.runFrames()),
  };
}

describe('EntrySpinSection', () => {
  it('plays the turn and the pointer’s swing on the compositor and lands on its timer', async () => {
    const section = await renderSection({ draw: 2, webAnimations: true });
    await section.press();
    const [rotor, pointer] = section.played;
    expect(rotor).toMatchObject({
      target: 'rotor',
      keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(2700deg)' }],
      options: { duration: spinMs, fill: 'forwards', easing: turnEasing },
    });
    expect(pointer).toMatchObject({ target: 'pointer', options: { duration: spinMs, fill: 'forwards' } });
    expect(section.played).toHaveLength(2);
    expectPointerSwing((progress) => playedPointerAngle(pointer.keyframes, progress));
    // Nothing runs per frame while the compositor turns the wheel.
    expect(section.clock.pendingFrames).toBe(0);
    expect(section.button()).toHaveTextContent('转动中');

    await section.finish();
    expect(section.haptics.at(-1)!.kind).toBe('mediumImpact');
    expect(section.haptics.at(-1)!.at - 1000).toBeGreaterThanOrEqual(2200);
    expect(section.played.every((animation) => animation.cancelled)).toBe(true);
    expect([section.wheelTurns(), section.pointerAngle()]).toEqual([7.5, 0]);
    expectTicksOnSectorEntries(section.tickTimes(), 7.5, 4);
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['short', 1200],
    ['long', 4000],
  ] as const)(
    'at the %s spin length set before the tap, turns, swings and ticks over %i ms',
    async (spinLength, durationMs) => {
      const section = await renderSection({ spinLength, webAnimations: true });
      await section.press();
      expect(section.played.map(({ target, options }) => [target, options.duration])).toEqual([
        ['rotor', durationMs],
        ['pointer', durationMs],
      ]);
      expect(section.played[1].keyframes).toHaveLength(pointerSwingPosesOver(durationMs).length);
      await section.frames(1, durationMs - 1);
      expect(section.onSpinCompleted).not.toHaveBeenCalled();
      await section.finish();
      expect(section.haptics.at(-1)!.kind).toBe('mediumImpact');
      expect(section.haptics.at(-1)!.at - 1000).toBeGreaterThanOrEqual(durationMs);
      expect(section.tickTimes()).toEqual(spinTickTimes(0, 7.5, 4, durationMs));
      expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
    },
  );

  it('turns from 0 to 7.5 in 2200 ms onto option 2 of four frame by frame, then hands over once', async () => {
    const section = await renderSection({ draw: 2 });
    expect(section.button()).toHaveTextContent('转一转');

    await section.press();
    expect(section.button()).toHaveTextContent('转动中');
    expect(section.button()).toBeDisabled();
    await section.frames(1);
    await section.frames(50);
    expect(section.wheelTurns()).toBeGreaterThan(0);
    expect(section.wheelTurns()).toBeLessThan(7.5);
    expect(section.onSpinCompleted).not.toHaveBeenCalled();

    await section.finish();
    expect(section.clock.now - 1000).toBeGreaterThanOrEqual(2200);
    expect(section.wheelTurns()).toBe(7.5);
    expect(section.pointerAngle()).toBe(0);
    expect(section.button()).toHaveTextContent('转一转');
    expect(section.button()).toBeEnabled();
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
    expect(section.haptics[0].kind).toBe('selectionClick');
    expect(section.haptics.at(-1)!.kind).toBe('mediumImpact');
  });

  it('adds between 7 and 8 turns to where the last spin rested', async () => {
    const section = await renderSection({ draw: 2 });
    await section.press();
    await section.finish();
    await section.press();
    await section.finish();
    expect(section.wheelTurns()).toBe(14.5);
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(2);
  });

  it.each([true, false])(
    'ticks on the spin’s schedule, frames or none (Web Animations: %s)',
    async (webAnimations) => {
      const labels = ['一', '二', '三', '四', '五', '六', '七', '八'];
      const section = await renderSection({ labels, webAnimations, draw: 5 });
      await section.press();
      await section.finish();
      const ticks = section.haptics.slice(1, -1);
      expect(ticks.every((tick) => tick.kind === 'selectionClick')).toBe(true);
      expectTicksOnSectorEntries(section.tickTimes(), section.wheelTurns(), 8);
      expect(ticks.length).toBeGreaterThan(5);
    },
  );

  it('swings the pointer frame by frame along the swing the compositor plays', async () => {
    const compositor = await renderSection({ webAnimations: true });
    await compositor.press();
    const played = compositor.played.find((animation) => animation.target === 'pointer')!.keyframes;
    compositor.view.unmount();

    const section = await renderSection();
    await section.press();
    await section.frames(1);
    const angles: number[] = [];
    for (let i = 1; i <= 40; i++) {
      await section.frames(1, 5);
      expect(Math.abs(section.pointerAngle() - playedPointerAngle(played, (5 * i) / spinMs))).toBeLessThan(
        0.002,
      );
      angles.push(section.pointerAngle());
    }
    expect(Math.max(...angles.map(Math.abs))).toBeGreaterThan(0.05);
    expect(angles.some((a) => a > 0) && angles.some((a) => a < 0)).toBe(true);
    await section.finish();
    expect(section.pointerAngle()).toBe(0);
  });

  it.each([true, false])(
    'with the spin sound on, starts it in the tap and sounds every tick and the landing (haptics %s)',
    async (hapticFeedback) => {
      const section = await renderSection({ spinSound: true, hapticFeedback, webAnimations: true });
      await section.press();
      expect(section.sounds).toEqual([{ kind: 'begin', at: 1000 }]);
      await section.finish();
      const landedAt = section.clock.now;
      expect(landedAt - 1000).toBeGreaterThanOrEqual(2200);
      const ticks = section.sounds.slice(1, -1);
      expect(section.sounds).toEqual([{ kind: 'begin', at: 1000 }, ...ticks, { kind: 'land', at: landedAt }]);
      expect(ticks.every((tick) => tick.kind === 'tick')).toBe(true);
      expectTicksOnSectorEntries(
        ticks.map((tick) => tick.at - 1000),
        7.5,
        4,
      );
      if (hapticFeedback) expect(section.tickTimes()).toEqual(ticks.map((tick) => tick.at - 1000));
      expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
    },
  );

  it('asks nothing of the sound with the spin sound off', async () => {
    const section = await renderSection({ webAnimations: true });
    await section.press();
    await section.finish();
    expect(section.haptics.length).toBeGreaterThan(2);
    expect(section.sounds).toEqual([]);
  });

  it('gives no start click, ticks or impact with haptic feedback off', async () => {
    const section = await renderSection({ hapticFeedback: false });
    await section.press();
    await section.finish();
    expect(section.haptics).toEqual([]);
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
  });

  it('moves the wheel without re-rendering on every frame', async () => {
    const section = await renderSection();
    const before = section.commits();
    await section.press();
    await section.finish();
    expect(section.commits() - before).toBeLessThanOrEqual(4);
  });

  it.each([
    ['one option', ['独一个'], null, '至少填写 2 个选项后才能转动'],
    ['a blank label', ['火锅', '面条'], '   ', '选项名称不能为空'],
  ])(
    'with %s, stays still and silent and shows the controller’s message',
    async (_, labels, blank, message) => {
      const section = await renderSection({ labels });
      if (blank !== null)
        act(() => section.controller.updateOptionLabel(section.controller.options[1].id, blank));
      await section.press();
      expect(section.controller.errorMessage).toBe(message);
      expect(section.onSpinRefused.mock.calls).toEqual([[message]]);
      expect(section.clock.pendingFrames).toBe(0);
      expect(section.clock.pendingTimers).toBe(0);
      expect(section.wheelTurns()).toBe(0);
      expect(section.button()).toHaveTextContent('转一转');
      expect(section.haptics).toEqual([]);
    },
  );

  it('does not hand over a spin that was removed from the screen', async () => {
    const section = await renderSection();
    await section.press();
    await section.frames(10);
    section.view.unmount();
    await act(async () => void section.clock.runFrames());
    expect(section.clock.pendingFrames).toBe(0);
    expect(section.clock.pendingTimers).toBe(0);
    expect(section.onSpinCompleted).not.toHaveBeenCalled();
    expect(section.haptics.some((h) => h.kind === 'mediumImpact')).toBe(false);
  });
});
