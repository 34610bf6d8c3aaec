/*
 * Steps animation runs frame by frame on a hand-driven clock, so progress, timing and the outcome
 * of each run can be checked exactly without waiting for real time. Most tests start a run with
 * `forward`, advance the clock, then compare what the listener saw or how the run's promise
 * settled. The timing curves are checked separately as plain functions, with no clock.
 */
import { describe, expect, it } from 'vitest';
import { AnimationDriver, cubicBezierCurve, easeOutQuart } from './animation_driver';
import { ManualFrameClock } from './manual_frame_clock';

/**
 * The listener reads the driver at the moment it is called, so `seen` gains one entry per
 * delivered frame, in order.
 */
function driverOn(durationMs: number) {
  const clock = new ManualFrameClock();
  const driver = new AnimationDriver(durationMs, clock);
  const seen: { value: number; elapsed: number | null }[] = [];
  driver.addListener(() => seen.push({ value: driver.value, elapsed: driver.elapsedMs }));
  return { clock, driver, seen };
}

describe('AnimationDriver', () => {
  it('runs 0 → 1 over its duration, timed from its first frame, and settles true at the end', async () => {
    const { clock, driver, seen } = driverOn(200);
    let completed: boolean | null = null;
    void driver.forward(0).then((value) => (completed = value));
    expect(driver.elapsedMs).toBeNull();

    // This frame only sets the start time: its 5 ms do not count, and elapsed is 0.
    clock.frame(5);
    clock.frame(50);
    clock.frame(100);
    expect(driver.isAnimating).toBe(true);
    // Elapsed goes from 150 to 210, past the 200 ms duration: the value is held at 1, while the
    // elapsed time is reported unclamped.
    clock.frame(60);
    // The `then` callback runs as a microtask, so `completed` is still null until this await
    // yields.
    await Promise.resolve();

    expect(seen).toEqual([
      { value: 0, elapsed: 0 },
      { value: 0.25, elapsed: 50 },
      { value: 0.75, elapsed: 150 },
      { value: 1, elapsed: 210 },
    ]);
    expect(completed).toBe(true);
    expect(driver.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('runs again from 0 after finishing', async () => {
    const { clock, driver } = driverOn(100);
    const first = driver.forward(0);
    clock.frame();
    clock.frame(100);
    await expect(first).resolves.toBe(true);

    const second = driver.forward(0);
    expect(driver.value).toBe(0);
    clock.frame();
    clock.frame(40);
    expect(driver.value).toBeCloseTo(0.4);
    clock.frame(60);
    await expect(second).resolves.toBe(true);
  });

  it('takes only the remaining share of the duration when started part way', () => {
    const { clock, driver } = driverOn(100);
    // Half the way is left, so the run takes 50 ms; 25 ms of it give 0.5 + (25 / 50) × 0.5 = 0.75.
    void driver.forward(0.5);
    clock.frame();
    clock.frame(25);
    expect(driver.value).toBeCloseTo(0.75);
  });

  it.each([
    ['stopped', (driver: AnimationDriver) => driver.stop()],
    ['disposed', (driver: AnimationDriver) => driver.dispose()],
    ['restarted', (driver: AnimationDriver) => void driver.forward(0)],
  ])('settles false and delivers no more frames of that run when %s', async (_, interrupt) => {
    const { clock, driver, seen } = driverOn(100);
    const run = driver.forward(0);
    clock.frame();
    interrupt(driver);
    await expect(run).resolves.toBe(false);
    const framesBefore = seen.length;
    clock.frame(500);
    // After a stop or dispose the slice is empty and passes. After a restart it holds the new
    // run's first frame at elapsed 0; the old run would have reported 500.
    expect(seen.slice(framesBefore).every((frame) => frame.elapsed === 0)).toBe(true);
  });

  it('refuses to run once disposed', () => {
    const { driver, clock } = driverOn(100);
    driver.dispose();
    // `forward` throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => driver.forward(0)).toThrow();
    expect(clock.pendingFrames).toBe(0);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const clock = new ManualFrameClock();
    const driver = new AnimationDriver(100, clock);
    let calls = 0;
    const unsubscribe = driver.addListener(() => calls++);
    void driver.forward(0);
    clock.frame();
    unsubscribe();
    clock.frame();
    expect(calls).toBe(1);
  });
});

describe('timing curves', () => {
  it.each([0.1, 0.3, 0.5, 0.8])('ease-out-quart stays close to 1 − (1 − t)⁴ at t = %d', (t) => {
    // One digit of precision allows a difference below 0.05, as the Bézier only approximates the
    // formula.
    expect(easeOutQuart(t)).toBeCloseTo(1 - (1 - t) ** 4, 1);
  });

  it('a linear Bézier is the identity, and every curve keeps its end points', () => {
    const linear = cubicBezierCurve(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.37)).toBeCloseTo(0.37, 5);
    expect([easeOutQuart(0), easeOutQuart(1)]).toEqual([0, 1]);
  });
});
