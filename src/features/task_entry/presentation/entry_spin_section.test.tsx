/*
 * Drives the spin section through whole spins on a hand-moved clock and checks wheel, pointer,
 * button, haptics and callbacks. A helper builds a controller with a fixed draw, mounts the
 * section and returns readers and actions over the live view. A test presses the button, moves the
 * clock part of the way or to the end, then reads the outcome. Frames and timers share that one
 * clock, so movement, ticks and landing stay in step and no real time passes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TaskController } from '../../task_execution/application/task_controller';
import { WheelTemplate } from '../../task_execution/domain/wheel_template';
import type { Haptics } from '../../../platform/haptics';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { createTestPlatform } from '../../../platform/test_platform';
import { ManualFrameClock } from '../../../toolkit/manual_frame_clock';
import { PlatformContext } from '../../../toolkit/platform_context';
import { EntrySpinSection } from './entry_spin_section';

interface Setup {
  labels?: string[];
  /** Position in the weighted pool that the draw picks. */
  draw?: number;
  hapticFeedback?: boolean;
}

/**
 * The defaults give a spin that can be accepted: four filled labels and haptics on. With draw 2
 * the wheel comes to rest at 7.5 turns, the figure the landing tests build on.
 */
async function renderSection({
  labels = ['火锅', '面条', '米饭', '饺子'],
  draw = 2,
  hapticFeedback = true,
}: Setup = {}) {
  const clock = new ManualFrameClock();
  // Each call is stamped with the clock the spin runs on, so the gaps between ticks can be
  // measured in spin time.
  const haptics: { kind: string; at: number }[] = [];
  const recorder: Haptics = {
    selectionClick: async () => void haptics.push({ kind: 'selectionClick', at: clock.now }),
    mediumImpact: async () => void haptics.push({ kind: 'mediumImpact', at: clock.now }),
  };
  const store = new MemoryKeyValueStore();
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => draw });
  controller.applyTemplate(
    new WheelTemplate({ name: '测试', description: '', category: '测试', options: labels }),
  );
  // Set before mounting, because the spin reads this switch at the press, again at each tick and
  // once more at the landing.
  if (!hapticFeedback) await controller.setHapticFeedbackEnabled(false);
  const onSpinCompleted = vi.fn();
  const onSpinRefused = vi.fn();
  let commits = 0;
  const view = render(
    <PlatformContext value={createTestPlatform({ haptics: recorder })}>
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
  // The parts have no test ids: the canvas's parent is the element that is rotated, and the
  // pointer is found by its inline transform origin. A change to the wheel's markup or inline
  // styles can break these lookups.
  const rotor = turning.querySelector('canvas')!.parentElement!;
  const pointer = turning.querySelector<HTMLElement>('[style*="transform-origin"]')!;
  return {
    controller,
    clock,
    haptics,
    onSpinCompleted,
    onSpinRefused,
    view,
    // A function, as are the readers below, so each call gives the present value; a plain number
    // would stay at the count taken on mounting.
    commits: () => commits,
    button: () => view.getByTestId('start-decision-button'),
    // Turns are not reduced to one circle: rotate(2700deg) gives 2700 / 360 = 7.5. The pointer's
    // angle below is in radians.
    wheelTurns: () => Number(/rotate\((.+)deg\)/.exec(rotor.style.transform)![1]) / 360,
    pointerAngle: () => Number(/rotate\((.+)rad\)/.exec(pointer.style.transform)![1]),
    // The spin routine runs without a break up to its wait for the landing, so the button is
    // already locked once this has been awaited.
    press: () => act(() => fireEvent.click(view.getByTestId('start-decision-button'))),
    frames: (count: number, ms = 16) =>
      act(() => {
        for (let i = 0; i < count; i++) clock.frame(ms);
      }),
    // Must be awaited: the landing timer only resolves a promise, and the result, the last haptic
    // and the hand-over follow in a later microtask.
    finish: () => act(() => void clock.runFrames()),
  };
}

describe('EntrySpinSection', () => {
  it('turns from 0 to 7.5 in 2200 ms onto option 2 of four, then hands over once', async () => {
    const section = await renderSection({ draw: 2 });
    expect(section.button()).toHaveTextContent('转一转');

    await section.press();
    expect(section.button()).toHaveTextContent('转动中');
    expect(section.button()).toBeDisabled();
    await section.frames(1);
    // With the frame before, 51 steps of 16 ms make 816 ms, well short of the 2200 ms landing, so
    // the wheel must be between its two rests.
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
    // The same draw needs the same resting fraction, so the second spin adds whole turns only: 7.5
    // + 7 = 14.5.
    expect(section.wheelTurns()).toBe(14.5);
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(2);
  });

  it('ticks at most once per 85 ms, only on entering another sector, sparser as the wheel slows', async () => {
    const section = await renderSection({ labels: ['一', '二', '三', '四', '五', '六', '七', '八'] });
    await section.press();
    await section.finish();
    // Drops the start click and the landing impact, leaving the ticks.
    const ticks = section.haptics.slice(1, -1);
    expect(ticks.length).toBeGreaterThan(5);
    expect(ticks.every((tick) => tick.kind === 'selectionClick')).toBe(true);
    // The slice shifts the index by one, so ticks[i] is the tick before. Ticks at 100, 190 and 300
    // ms would give gaps of 90 and 110.
    const gaps = ticks.slice(1).map((tick, i) => tick.at - ticks[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(85);
    expect(gaps.at(-1)!).toBeGreaterThan(gaps[0]);
  });

  it('swings the pointer while spinning, within 0.12 radians', async () => {
    const section = await renderSection();
    await section.press();
    await section.frames(1);
    const angles: number[] = [];
    // Forty steps of 5 ms sample 200 ms of the spin, finely enough to catch the pointer on both
    // sides of its rest.
    for (let i = 0; i < 40; i++) {
      await section.frames(1, 5);
      angles.push(section.pointerAngle());
    }
    expect(Math.max(...angles.map(Math.abs))).toBeGreaterThan(0.05);
    expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(0.12);
    expect(angles.some((a) => a > 0) && angles.some((a) => a < 0)).toBe(true);
  });

  it('gives no start click, ticks or impact with haptic feedback off', async () => {
    const section = await renderSection({ hapticFeedback: false });
    await section.press();
    await section.finish();
    expect(section.haptics).toEqual([]);
    // The spin must still land and hand over, or the empty list above would also pass for a spin
    // that never ran.
    expect(section.onSpinCompleted).toHaveBeenCalledTimes(1);
  });

  it('moves the wheel without re-rendering on every frame', async () => {
    const section = await renderSection();
    const before = section.commits();
    await section.press();
    await section.finish();
    // Allows for the few state changes at the start and the landing. One commit a frame would come
    // to about 137 over 2200 ms at 16 ms each.
    expect(section.commits() - before).toBeLessThanOrEqual(4);
  });

  // The third column is the text written over the second option after mounting, or null to leave
  // the labels alone. The two rows reach the refusal by separate branches: too few options, and a
  // draw that gives null.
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
      // Compares the whole call list, so a second report would fail as surely as a wrong message.
      expect(section.onSpinRefused.mock.calls).toEqual([[message]]);
      // A refusal returns before a plan is made, so neither the wheel's driver nor a tick or
      // landing timer may have been started.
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
    // Unmounting clears the landing timer, so the spin's wait never ends. Running the clock on
    // shows that nothing left behind completes it.
    await act(async () => void section.clock.runFrames());
    expect(section.clock.pendingFrames).toBe(0);
    expect(section.clock.pendingTimers).toBe(0);
    expect(section.onSpinCompleted).not.toHaveBeenCalled();
    // Looks for the landing impact alone, since the start click was rightly given before the
    // section was removed.
    expect(section.haptics.some((h) => h.kind === 'mediumImpact')).toBe(false);
  });
});
