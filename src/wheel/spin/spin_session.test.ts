/*
 * Drives a controller and a SpinSession on a hand-stepped clock, with a fake wheel, haptics and
 * sound that only write down what the session asks of them. sessionOver wires these together,
 * shows the session and hands back the shared event log, the plans and the poses. A case then taps
 * with spin(), steps the clock and compares the records, where order often counts as much as
 * content. The landing runs in a continuation after its timer fires, so cases that look at it
 * await the spin's promise first.
 */
import { describe, expect, it } from 'vitest';
import { controllerOver } from '../../test_support/controller_fixtures';
import { AnimationDriver } from '../../toolkit/animation_driver';
import { ManualFrameClock } from '../../toolkit/manual_frame_clock';
import { WheelTemplate } from '../model/wheel_template';
import { pointerSwingPoses, pointerSwingPosesOver, spinTickTimes, type SpinPlan } from './spin_motion';
import { SpinSession } from './spin_session';
import type { SpinLength } from '../controller/task_controller';

interface Setup {
  labels?: string[];
  /** Position in the weighted pool that the draw picks. */
  draw?: number;
  /** The wheel plays whole spins itself instead of being moved frame by frame. */
  composited?: boolean;
  reducedMotion?: boolean;
  spinSound?: boolean;
  spinLength?: SpinLength;
}

async function sessionOver({
  labels = ['火锅', '面条', '米饭', '饺子'],
  draw = 2,
  composited = true,
  reducedMotion = false,
  spinSound = false,
  spinLength = 'standard',
}: Setup = {}) {
  const clock = new ManualFrameClock();
  /** What happened, in order, with its time from the start. */
  const events: string[] = [];
  const log = (event: string) => events.push(`${event} @${clock.now - 1000}`);
  const { controller } = controllerOver({}, () => draw);
  controller.applyTemplate(
    new WheelTemplate({ name: '测试', description: '', category: '测试', options: labels }),
  );
  if (spinSound) await controller.setSpinSoundEnabled(true);
  await controller.setSpinLength(spinLength);
  const plays: SpinPlan[] = [];
  const poses: [number, number][] = [];
  // The answer of playSpin decides who moves the wheel: true leaves setMotion uncalled until the
  // landing, false makes the session run its progress and call setMotion frame by frame.
  const wheel = {
    playSpin(plan: SpinPlan) {
      plays.push(plan);
      log('play');
      return composited;
    },
    setMotion(turns: number, pointerAngle: number) {
      poses.push([turns, pointerAngle]);
    },
  };
  const session = new SpinSession(
    {
      controller,
      haptics: {
        selectionClick: async () => void log('click'),
        mediumImpact: async () => void log('impact'),
      },
      spinSound: {
        begin: () => void log('sound begin'),
        tick: () => void log('sound tick'),
        land: () => void log('sound land'),
      },
      // Records the lock as the callback sees it: a result reported while the session still
      // counted as spinning would read as locked.
      onSpinCompleted: () => log(`completed, ${session.isSpinning ? 'locked' : 'free'}`),
      onSpinRefused: (message) => log(`refused: ${message}`),
      onSpinningChange: (isSpinning) => log(`spinning ${isSpinning}`),
    },
    () => wheel,
    {
      prefersReducedMotion: () => reducedMotion,
      // Writes its own entry before running the callback, which tells a landing's notification,
      // sent through here, from a start's, which is not.
      notifyAtOnce: (notify) => {
        log('at once');
        notify();
      },
    },
  );
  session.addListener(() => log(`notified, ${session.isSpinning ? 'spinning' : 'resting'}`));
  // Frames and timers share one clock, so a single clock.frame both moves the progress and fires
  // due timers. Also returned, so a case can show the session again after hide().
  const show = () =>
    session.show({ progress: (durationMs) => new AnimationDriver(durationMs, clock), timers: clock });
  show();
  return {
    session,
    controller,
    clock,
    events,
    plays,
    poses,
    show,
    /** The events at `ms` from the start. */
    eventsAt: (ms: number) => events.filter((event) => event.endsWith(` @${ms}`)),
  };
}

describe('SpinSession', () => {
  describe('at the tap', () => {
    it('draws, plans the turn from where the wheel rests and tells its listeners once', async () => {
      const { session, controller, events, plays } = await sessionOver({ spinSound: true });
      // Not awaited: what is checked below happens before spin() first waits for its landing.
      void session.spin();
      expect(controller.lastResult?.label).toBe('米饭');
      expect(controller.history).toHaveLength(1);
      // For index 2 of four equal segments, (0.5 - 2 - 0.5) / 4 is -0.5, whose fractional part is
      // 0.5; seven whole turns on top give 7.5.
      expect(plays).toEqual([
        expect.objectContaining({
          fromTurns: 0,
          toTurns: 7.5,
          durationMs: 2200,
          fade: false,
          pointer: pointerSwingPoses,
          tickTimesMs: spinTickTimes(0, 7.5, 4, 2200),
        }),
      ]);
      expect(session.isSpinning).toBe(true);
      expect(session.announcement).toBe('转动中');
      expect(events).toEqual([
        'click @0',
        'play @0',
        'notified, spinning @0',
        'spinning true @0',
        'sound begin @0',
      ]);
    });

    it('starts no second spin while one turns', async () => {
      const { session, controller, clock, plays } = await sessionOver();
      const first = session.spin();
      // Read right after the first tap, when the clock holds just that spin's ticks and its
      // landing timer, hence the plus one below.
      const timers = clock.pendingTimers;
      void session.spin();
      clock.frame(1000);
      void session.spin();
      expect(controller.history).toHaveLength(1);
      expect(plays).toHaveLength(1);
      clock.runFrames();
      await first;
      expect(timers).toBe(plays[0].tickTimesMs.length + 1);
    });

    // The rows leave spin() by different ways: a single option fails the count check, which calls
    // decide() just for its message, while the blank label passes that check and decide() returns
    // null.
    it.each([
      ['one option', ['独一个'], '至少填写 2 个选项后才能转动'],
      ['a blank label', ['火锅', '   '], '选项名称不能为空'],
    ])('with %s, stays still and silent and reports the controller’s message', async (_, labels, message) => {
      const { session, clock, events, plays } = await sessionOver({ labels });
      await session.spin();
      expect(events).toEqual([`refused: ${message} @0`]);
      expect(plays).toEqual([]);
      expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
      expect(session.isSpinning).toBe(false);
    });
  });

  describe('while it turns', () => {
    it('holds the lock until the landing, then shows the rest before anyone hears of the result', async () => {
      const { session, clock, events, poses } = await sessionOver({ spinSound: true });
      const spun = session.spin();
      clock.frame(2199);
      expect(session.isSpinning).toBe(true);
      expect(events.some((event) => event.startsWith('completed'))).toBe(false);

      clock.frame(1);
      await spun;
      // The lock is cleared before the listeners are told, so they already see the session
      // resting. The completion callback comes last, when a new spin could start from inside it.
      expect(events.slice(-6)).toEqual([
        'at once @2200',
        'notified, resting @2200',
        'spinning false @2200',
        'impact @2200',
        'sound land @2200',
        'completed, free @2200',
      ]);
      expect(poses.at(-1)).toEqual([7.5, 0]);
      expect([session.turns, session.pointerWobble]).toEqual([7.5, 0]);
      expect(session.announcement).toBe('结果：米饭');
      expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
    });

    it('ticks by each switch as it stands at the tick', async () => {
      const { session, controller, clock, eventsAt, plays } = await sessionOver({ spinSound: true });
      const spun = session.spin();
      const [first, second] = plays[0].tickTimesMs;
      clock.frame(first);
      // Tick callbacks read the switches as they fire, so the second tick loses its click and
      // keeps its sound. The change is not awaited, so it has to take effect before the next
      // frame.
      void controller.setHapticFeedbackEnabled(false);
      clock.frame(second - first);
      clock.runFrames();
      await spun;
      expect(eventsAt(first)).toEqual([`click @${first}`, `sound tick @${first}`]);
      expect(eventsAt(second)).toEqual([`sound tick @${second}`]);
    });

    it('moves the wheel frame by frame where it cannot play the spin, telling no listener of the frames', async () => {
      const { session, clock, events, poses } = await sessionOver({ composited: false });
      const spun = session.spin();
      // 100 frames of 16 ms reach 1600 of the 2200 ms, so the wheel is still short of its rest.
      for (let i = 0; i < 100; i++) clock.frame(16);
      const turns = poses.map(([turns]) => turns);
      expect(turns.length).toBeGreaterThan(90);
      expect(turns.every((turn, i) => i === 0 || turn >= turns[i - 1])).toBe(true);
      expect(turns.at(-1)).toBeGreaterThan(0);
      expect(turns.at(-1)).toBeLessThan(7.5);
      expect(poses.some(([, angle]) => angle !== 0)).toBe(true);
      clock.runFrames();
      await spun;
      expect(events.filter((event) => event.startsWith('notified'))).toHaveLength(2);
      expect(poses.at(-1)).toEqual([7.5, 0]);
    });
  });

  it('with reduced motion, fades to the rest in 240 ms with no ticks and no swing', async () => {
    const { session, clock, events, plays, poses } = await sessionOver({
      composited: false,
      reducedMotion: true,
    });
    const spun = session.spin();
    // 15 frames of 16 ms end exactly at 240, when the landing timer is due.
    for (let ms = 0; ms < 240; ms += 16) clock.frame(16);
    await spun;
    expect(plays[0]).toMatchObject({ fade: true, durationMs: 240, pointer: [], tickTimesMs: [] });
    // A fade shows the start and then the rest with no rotation between, so two values remain
    // however many frames ran.
    expect(new Set(poses.map(([turns]) => turns))).toEqual(new Set([0, 7.5]));
    expect(poses.every(([, angle]) => angle === 0)).toBe(true);
    expect(events.filter((event) => /click|impact/.test(event))).toEqual(['click @0', 'impact @240']);
  });

  describe.each([
    ['short', 1200],
    ['standard', 2200],
    ['long', 4000],
  ] as const)('at the %s spin length', (spinLength, durationMs) => {
    it(`turns for ${durationMs} ms, ticking and swinging to that length, and lands at its end`, async () => {
      const { session, clock, events, plays, eventsAt } = await sessionOver({ spinLength, spinSound: true });
      const spun = session.spin();
      expect(plays).toEqual([
        expect.objectContaining({
          durationMs,
          fade: false,
          pointer: pointerSwingPosesOver(durationMs),
          tickTimesMs: spinTickTimes(0, 7.5, 4, durationMs),
        }),
      ]);
      // One frame spans all but the last millisecond, yet the ticks below are expected at their
      // own times: the clock has to fire each timer at the time it was set for, not at the frame's
      // end.
      clock.frame(durationMs - 1);
      expect(events.some((event) => event.startsWith('completed'))).toBe(false);
      clock.frame(1);
      await spun;
      const ticks = plays[0].tickTimesMs.map((ms) => `click @${ms}`);
      expect(events.filter((event) => event.startsWith('click'))).toEqual(['click @0', ...ticks]);
      expect(events.filter((event) => event.startsWith('sound tick'))).toHaveLength(ticks.length);
      expect(eventsAt(durationMs)).toEqual(
        expect.arrayContaining(['impact @' + durationMs, 'completed, free @' + durationMs]),
      );
    });

    it('with reduced motion, still fades in 240 ms', async () => {
      const { session, clock, plays } = await sessionOver({ spinLength, reducedMotion: true });
      const spun = session.spin();
      clock.runFrames();
      await spun;
      expect(plays[0]).toMatchObject({ fade: true, durationMs: 240, pointer: [], tickTimesMs: [] });
    });
  });

  it('reads the spin length at each tap', async () => {
    const { session, controller, clock, plays } = await sessionOver({ spinLength: 'short' });
    const first = session.spin();
    // The plan is fixed at the tap, so this change leaves the running spin at 1200 ms and first
    // shows in the next one.
    await controller.setSpinLength('long');
    clock.runFrames();
    await first;
    const second = session.spin();
    clock.runFrames();
    await second;
    expect(plays.map((plan) => plan.durationMs)).toEqual([1200, 4000]);
  });

  describe('taken off the screen', () => {
    it('mid-spin, says the spin is over and never lands', async () => {
      const { session, clock, events } = await sessionOver({ composited: false });
      // Not awaited: hide() clears the landing timer, so this promise never settles.
      void session.spin();
      clock.frame(500);
      session.hide();
      // Ending a spin this way tells onSpinningChange but not the listeners, so no notification
      // follows this entry.
      expect(events.at(-1)).toBe('spinning false @500');
      expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
      expect(session.isSpinning).toBe(false);
      clock.runFrames();
      // Lets queued continuations run, so a landing that was wrongly resolved would reach the log
      // before the check.
      await Promise.resolve();
      expect(events.some((event) => /impact|completed/.test(event))).toBe(false);
    });

    it('spins only while shown, and shown again spins on from the last landing', async () => {
      const { session, controller, clock, plays, show } = await sessionOver();
      const landed = session.spin();
      clock.runFrames();
      await landed;
      void session.spin();
      clock.frame(500);
      session.hide();
      // Returns without a draw or a message because hide() dropped the clock, so the history stays
      // at two.
      void session.spin();
      expect(controller.history).toHaveLength(2);

      show();
      // The second spin was drawn but never landed, and only a landing moves the resting position.
      expect(session.turns).toBe(7.5);
      void session.spin();
      expect(plays.map((plan) => plan.fromTurns)).toEqual([0, 7.5, 7.5]);
    });
  });
});
