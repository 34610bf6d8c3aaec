/*
 * Checks the plan of a spin: when the ticks fall, how the pointer swings, and how both follow the
 * chosen length or give way to a fade. Each motion exists twice, as CSS timing for the compositor
 * and as a function of progress, and many cases hold the two against each other. Ticks are checked
 * by replaying the curve with `sectorAt`. The later groups go through `planSpin`, which joins the
 * parts tested singly before.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cssCurve } from '../../test_support/css_timing';
import {
  easedAtEachMs,
  planSpin,
  pointerAngleAt,
  pointerSwingAngle,
  pointerSwingPoses,
  sectorAt,
  spinCurve,
  spinDurationMs,
  spinEasing,
  spinDurationsMs,
  spinTickTimes,
  turnsAt,
} from './spin_motion';

// Two ticks are never closer than this, however fast the wheel turns.
const tickSpacingMs = 85;

describe('spinTickTimes', () => {
  it.each([
    [8, 0, 7.5],
    [4, 0.3, 7.55],
    [50, 2.1, 9.9],
    [2, 14.5, 21.5],
  ])(
    'with %i sectors from %f to %f: a tick on entering each new sector, as soon as 85 ms allow',
    (n, from, target) => {
      const ticks = spinTickTimes(from, target, n, spinDurationMs);
      // Uses the same expression as `spinTickTimes`, in the same order, so rounding cannot put the
      // two in different sectors at a boundary.
      const sectorAtMs = (ms: number) => sectorAt(from + (target - from) * spinCurve(ms / spinDurationMs), n);
      expect(ticks.length).toBeGreaterThan(3);
      // Starting from 0 makes the spacing count from the start of the spin, so the first tick
      // falls at 85 ms or later.
      let lastTick = 0;
      let lastSector = sectorAt(from, n);
      // The end of the spin is added as a last stop, so the stretch after the final tick is
      // searched for a missed one too.
      for (const tick of [...ticks, spinDurationMs]) {
        if (tick < spinDurationMs) {
          expect(Number.isInteger(tick)).toBe(true);
          expect(tick - lastTick).toBeGreaterThanOrEqual(tickSpacingMs);
          // The comparison is with the sector of the last tick, not of the ms before: a wheel that
          // has come round to that same sector does not tick.
          expect(sectorAtMs(tick)).not.toBe(lastSector);
        }
        // Every whole ms it could have ticked before, the wheel was still in the last tick's sector.
        for (let ms = lastTick + tickSpacingMs; ms < tick; ms++) expect(sectorAtMs(ms)).toBe(lastSector);
        lastTick = tick;
        lastSector = sectorAtMs(tick);
      }
    },
  );

  it('spaces the ticks out as the wheel slows', () => {
    const ticks = spinTickTimes(0, 7.5, 8, spinDurationMs);
    const gaps = ticks.slice(1).map((tick, i) => tick - ticks[i]);
    // The curve starts four times as fast as an even turn (1 / 0.25). Over 60 sectors that is
    // roughly nine in the first 85 ms, so the spacing alone sets the early gaps.
    expect(gaps.slice(0, 5).every((gap) => gap === tickSpacingMs)).toBe(true);
    // Near the end a sector takes longer than 85 ms to pass, and the gaps follow the slowing
    // wheel.
    expect(gaps.at(-1)!).toBeGreaterThan(gaps.at(-2)!);
    expect(gaps.at(-2)!).toBeGreaterThan(tickSpacingMs);
  });

  // One sector can never be left. With none, `sectorAt` gives NaN, which differs from itself, so
  // without the early return there would be a tick every 85 ms.
  it.each([0, 1])('gives no ticks to a wheel of %i sectors', (n) => {
    expect(spinTickTimes(0, 7.5, n, spinDurationMs)).toEqual([]);
  });

  it('reads the curve the compositor plays, at every whole ms', () => {
    const css = cssCurve(planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 4, calm: false }).easing);
    const eased = easedAtEachMs(spinDurationMs);
    expect(eased).toHaveLength(spinDurationMs);
    // The table holds ms 0 to 2199; progress 1 has no entry, so 2199 is the last index to read.
    for (const ms of [0, 1, 85, 700, 1500, 2199]) expect(eased[ms]).toBeCloseTo(css(ms / spinDurationMs), 9);
  });
});

describe('the pointer swing', () => {
  it('swings 26 times to each side within 0.12 radians and comes to rest at both ends', () => {
    // 52 half swings make 104 quarters. The odd poses are the peaks, alternating in side, which
    // gives 26 each; poses at rest count for neither.
    const angles = pointerSwingPoses.map((pose) => pose.angle);
    expect(angles.filter((angle) => angle > 0)).toHaveLength(26);
    expect(angles.filter((angle) => angle < 0)).toHaveLength(26);
    expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(0.12);
    expect([angles[0], angles.at(-1)]).toEqual([0, 0]);
    // Math.abs turns a possible -0 into 0: the reach at the end is 0, but the rounded sine it
    // multiplies may be negative, and `toEqual` tells -0 from 0.
    expect([pointerSwingAngle(0), pointerSwingAngle(1)].map((angle) => Math.abs(angle))).toEqual([0, 0]);
    for (let v = 0; v <= 1; v += 0.001) expect(Math.abs(pointerSwingAngle(v))).toBeLessThanOrEqual(0.12);
  });

  it('poses the angle of the swing at every rest and peak, in order from 0 to 1', () => {
    expect(pointerSwingPoses).toHaveLength(105);
    pointerSwingPoses.forEach((pose, k) => {
      expect(pose.offset).toBeCloseTo(k / 104, 12);
      // At rest, then a peak to the right, at rest, a peak to the left, and so on, the peaks
      // dying away linearly from 0.12 radians.
      const side = [0, 1, 0, -1][k % 4];
      // Pose 1 stands at 0.12 × 103/104, about 0.119, and pose 3 at -0.12 × 101/104, about -0.117.
      expect(pose.angle).toBeCloseTo(side * 0.12 * (1 - k / 104), 12);
    });
  });

  it('follows the swing between its poses as the compositor plays them', () => {
    let worst = 0;
    // Stops one short of the end because each pose's easing leads to the next one, and the last
    // has none.
    for (let k = 0; k + 1 < pointerSwingPoses.length; k++) {
      const [pose, next] = [pointerSwingPoses[k], pointerSwingPoses[k + 1]];
      const easing = cssCurve(pose.easing);
      for (let step = 0; step <= 10; step++) {
        const f = step / 10;
        const played = pose.angle + (next.angle - pose.angle) * easing(f);
        const v = pose.offset + (next.offset - pose.offset) * f;
        worst = Math.max(worst, Math.abs(played - pointerSwingAngle(v)));
      }
    }
    // The poses cannot match exactly, since the sine quarters are Bézier approximations and the
    // decay within a quarter is not part of them. The bound is a sixtieth of the full swing.
    expect(worst).toBeLessThan(0.002);
  });
});

describe('planSpin', () => {
  it('turns from where the wheel rests to the target over 2200 ms, swinging and ticking', () => {
    const plan = planSpin({ fromTurns: 7.5, toTurns: 14.5, sectorCount: 8, calm: false });
    expect(plan).toMatchObject({
      durationMs: 2200,
      fromTurns: 7.5,
      toTurns: 14.5,
      easing: 'cubic-bezier(0.25, 1, 0.5, 1)',
      fade: false,
    });
    expect([turnsAt(plan, 0), turnsAt(plan, 1)]).toEqual([7.5, 14.5]);
    // Ease-out-quart: most of the way after half the time.
    expect(turnsAt(plan, 0.5)).toBeCloseTo(7.5 + 7 * (1 - 0.5 ** 4), 1);
    // The pointer swings to the right a quarter swing in, is back at rest at the middle, and
    // still at the end.
    expect(pointerAngleAt(plan, 1 / 104)).toBeCloseTo(0.12 * (103 / 104), 9);
    // Halfway is 26 half swings in, where the computed sine is only zero up to rounding.
    expect(pointerAngleAt(plan, 0.5)).toBeCloseTo(0, 9);
    expect(pointerAngleAt(plan, 1)).toBeCloseTo(0, 9);
    const poses = plan.pointer.map((pose) => pose.angle);
    expect(poses).toHaveLength(105);
    // These can be compared exactly, because the poses take their sine from a table of 0, 1, 0,
    // -1.
    expect([poses[0], poses[52], poses.at(-1)]).toEqual([0, 0, 0]);
    expect(poses[1]).toBeCloseTo(0.12 * (103 / 104), 12);
    // A tick each time the wheel is in another of the 8 sectors than at the last tick, at least
    // 85 ms apart: 7 turns pass 56 sectors, fewer once the spacing holds ticks back early on.
    const ticks = plan.tickTimesMs;
    // The spacing is the tighter limit here: 25 × 85 = 2125 ms still fits into 2200, a 26th tick
    // would not.
    expect(ticks.length).toBeGreaterThan(8);
    expect(ticks.length).toBeLessThanOrEqual(56);
    // The leading 0 shifts the list by one, so `sectors[i]` belongs to the tick before tick i, or
    // to the start.
    const sectors = [0, ...ticks].map((ms) => sectorAt(turnsAt(plan, ms / 2200), 8));
    ticks.forEach((tick, i) => {
      expect(tick - [0, ...ticks][i]).toBeGreaterThanOrEqual(tickSpacingMs);
      expect(sectors[i + 1]).not.toBe(sectors[i]);
    });
  });

  it('with reduced motion, fades to the target in 240 ms without swing or ticks', () => {
    const plan = planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 8, calm: true });
    expect(plan).toMatchObject({ durationMs: 240, fade: true, pointer: [], tickTimesMs: [] });
    // The jump happens exactly at 0.5, which already counts as the target; no rotation in between
    // is ever given.
    expect([0, 0.49, 0.5, 1].map((v) => turnsAt(plan, v))).toEqual([0, 0, 7.5, 7.5]);
    expect(pointerAngleAt(plan, 0.3)).toBe(0);
  });
});

describe('planSpin at each spin length', () => {
  // The numbers are written out again rather than read from `spinDurationsMs`, so that a changed
  // length shows up here.
  const lengths = [
    ['short', 1200],
    ['standard', 2200],
    ['long', 4000],
  ] as const;

  it('gives the standard length exactly the plan a spin has always had', () => {
    const request = { fromTurns: 7.5, toTurns: 14.5, sectorCount: 8, calm: false };
    expect(planSpin({ ...request, durationMs: spinDurationsMs.standard })).toEqual(planSpin(request));
    // The very same list, not just an equal one: the cache is seeded with the standard poses, and
    // the wheel can keep a swing it has already built.
    expect(planSpin({ ...request, durationMs: spinDurationsMs.standard }).pointer).toBe(pointerSwingPoses);
  });

  it.each(lengths)('turns for as long as the %s length says, %i ms', (length, durationMs) => {
    expect(spinDurationsMs[length]).toBe(durationMs);
    const plan = planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 8, calm: false, durationMs });
    expect(plan).toMatchObject({ durationMs, fade: false, easing: spinEasing });
    expect(plan.tickTimesMs).toEqual(spinTickTimes(0, 7.5, 8, durationMs));
    expect([turnsAt(plan, 0), turnsAt(plan, 1)]).toEqual([0, 7.5]);
  });

  it.each(lengths)(
    'at the %s length, swings the pointer at the standard pace and within the spin, dying away to rest',
    (_, durationMs) => {
      const plan = planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 8, calm: false, durationMs });
      const angles = plan.pointer.map((pose) => pose.angle);
      // Swings are rounded to whole ones per side: 26 × 1200 / 2200 is about 14.2 and gives 14,
      // and 26 × 4000 / 2200 is about 47.3 and gives 47.
      const swingsPerSide = angles.filter((angle) => angle > 0).length;
      expect(angles.filter((angle) => angle < 0)).toHaveLength(swingsPerSide);
      // 26 swings to each side in 2.2 s.
      expect(Math.abs(swingsPerSide - (26 * durationMs) / 2200)).toBeLessThanOrEqual(0.5);
      expect(plan.pointer[0].offset).toBe(0);
      expect(plan.pointer.at(-1)!.offset).toBe(1);
      expect(plan.pointer.every((pose, k) => k === 0 || pose.offset > plan.pointer[k - 1].offset)).toBe(true);
      expect([angles[0], angles.at(-1)]).toEqual([0, 0]);
      expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(0.12);
      // `pointerAngleAt` works out the number of half swings from the plan's duration, which must
      // be the number the poses were built with.
      for (const pose of plan.pointer) expect(pointerAngleAt(plan, pose.offset)).toBeCloseTo(pose.angle, 12);
      expect(Math.abs(pointerAngleAt(plan, 1))).toBeLessThan(1e-12);
    },
  );

  it('never ticks closer than 85 ms apart, nor outside the spin, at any length', () => {
    // The fixed seed draws the same 150 cases on every run, so a failure can be repeated.
    fc.assert(
      fc.property(
        fc.constantFrom(...lengths.map(([, durationMs]) => durationMs)),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        fc.double({ min: 7, max: 8, noNaN: true }),
        fc.integer({ min: 2, max: 120 }),
        (durationMs, fromTurns, added, sectorCount) => {
          const toTurns = fromTurns + added;
          const { tickTimesMs } = planSpin({ fromTurns, toTurns, sectorCount, calm: false, durationMs });
          // Even two sectors at the short length must tick, since the wheel turns at least 7
          // times.
          expect(tickTimesMs.length).toBeGreaterThan(0);
          let last = 0;
          for (const tick of tickTimesMs) {
            expect(tick - last).toBeGreaterThanOrEqual(85);
            last = tick;
          }
          expect(last).toBeLessThan(durationMs);
        },
      ),
      { numRuns: 150, seed: 20250127 },
    );
  });

  it.each(lengths)('with reduced motion at the %s length, still fades in 240 ms', (_, durationMs) => {
    const plan = planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 8, calm: true, durationMs });
    // The requested length has no effect on a calm plan, which is the same as one made without it.
    expect(plan).toEqual(planSpin({ fromTurns: 0, toTurns: 7.5, sectorCount: 8, calm: true }));
    expect(plan).toMatchObject({ durationMs: 240, fade: true, pointer: [], tickTimesMs: [] });
  });
});
