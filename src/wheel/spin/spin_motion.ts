import bezier from 'bezier-easing';
import type { SpinLength } from '../controller/task_controller';

/** How long a spin turns at the standard length. */
export const spinDurationMs = 2200;
/** How long a spin turns at each length the settings offer. */
export const spinDurationsMs = Object.freeze({
  short: 1200,
  standard: spinDurationMs,
  long: 4000,
} satisfies Record<SpinLength, number>);
// With reduced motion the wheel fades to where it rests instead of swinging through its turns.
export const calmSpinDurationMs = 240;
export const minTickSpacingMs = 85;

// The turn's curve, ease-out-quart, written once: the compositor gets it as CSS, the ticks and
// the per-frame fallback read the same curve solved.
const spinCurvePoints = [0.25, 1, 0.5, 1] as const;
export const spinEasing = `cubic-bezier(${spinCurvePoints.join(', ')})`;
export const spinCurve: (progress: number) => number = bezier(...spinCurvePoints);

/** Half swings of the pointer in a spin of the standard length. */
const swingHalves = 52;
const swingAmplitude = 0.12;
// Sine quarters: rising from rest to a peak, and falling from a peak back to rest.
const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';
const easeInSine = 'cubic-bezier(0.12, 0, 0.39, 0)';

/** One pose of the pointer pin: its angle in radians at `offset` (0..1) of the spin's time. */
export interface PointerPose {
  readonly offset: number;
  readonly angle: number;
  /** CSS timing function towards the next pose. */
  readonly easing: string;
}

/** How far the swing may reach at `progress`: all of it at the start, nothing at the end. */
function swingReach(progress: number): number {
  return Math.min(1, Math.max(0, 1 - progress)) * swingAmplitude;
}

/**
 * Half swings in a spin of `durationMs`: the pin keeps the standard length's pace, and swings as
 * often to one side as to the other.
 */
function swingHalvesOver(durationMs: number): number {
  return 2 * Math.max(1, Math.round(((swingHalves / 2) * durationMs) / spinDurationMs));
}

/**
 * The pointer pin's angle in radians at `progress` (0..1, linear in time) of a spin: 26 swings
 * to each side at the standard length, dying away linearly to rest at the end.
 */
export function pointerSwingAngle(progress: number, halves: number = swingHalves): number {
  return Math.sin(progress * Math.PI * halves) * swingReach(progress);
}

/**
 * The swing as poses at every rest and peak, a quarter swing apart, with sine quarters between
 * them: what the compositor plays.
 */
function swingPoses(halves: number): readonly PointerPose[] {
  const quarters = halves * 2;
  // The sine at each quarter, exactly: rest, peak, rest, trough.
  const sineAtQuarter = [0, 1, 0, -1];
  return Array.from({ length: quarters + 1 }, (_, k) => {
    const offset = k / quarters;
    return {
      offset,
      angle: sineAtQuarter[k % 4] * swingReach(offset),
      easing: k % 2 === 0 ? easeOutSine : easeInSine,
    };
  });
}

/** The swing of a spin of the standard length, the same every spin. */
export const pointerSwingPoses: readonly PointerPose[] = swingPoses(swingHalves);

const posesByDuration = new Map<number, readonly PointerPose[]>([[spinDurationMs, pointerSwingPoses]]);

/**
 * The swing of a spin of `durationMs`, one list per duration: the wheel keeps the swing it has
 * built ahead while a spin brings the same list.
 */
export function pointerSwingPosesOver(durationMs: number): readonly PointerPose[] {
  let poses = posesByDuration.get(durationMs);
  if (poses === undefined) {
    poses = swingPoses(swingHalvesOver(durationMs));
    posesByDuration.set(durationMs, poses);
  }
  return poses;
}

/** Which of n equal sectors of the turn a rotation is in, whatever the weights. */
export function sectorAt(turns: number, n: number): number {
  return Math.floor((turns - Math.floor(turns)) * n) % n;
}

const easedByDuration = new Map<number, Float64Array>();

/**
 * The spin curve at every whole ms of a spin, worked out once per duration: solving the curve
 * takes a few thousand steps, too many for the tap that starts a spin.
 */
export function easedAtEachMs(durationMs: number): Float64Array {
  let eased = easedByDuration.get(durationMs);
  if (eased === undefined) {
    eased = new Float64Array(durationMs);
    for (let ms = 0; ms < durationMs; ms++) eased[ms] = spinCurve(ms / durationMs);
    easedByDuration.set(durationMs, eased);
  }
  return eased;
}

/**
 * When the ticks of a spin from `from` to `target` turns fall, in whole ms from its start: on
 * entering another of n sectors, at most one per `minTickSpacingMs`, read off the spin curve.
 */
export function spinTickTimes(from: number, target: number, n: number, durationMs: number): number[] {
  if (n < 2) return [];
  const eased = easedAtEachMs(durationMs);
  const times: number[] = [];
  let lastSector = sectorAt(from, n);
  let lastTick = 0;
  for (let ms = minTickSpacingMs; ms < durationMs; ms++) {
    if (ms - lastTick < minTickSpacingMs) continue;
    const sector = sectorAt(from + (target - from) * eased[ms], n);
    if (sector === lastSector) continue;
    times.push(ms);
    lastSector = sector;
    lastTick = ms;
  }
  return times;
}

/** One spin, worked out when it starts: what the wheel, the pointer and the ticks do. */
export interface SpinPlan {
  readonly durationMs: number;
  readonly fromTurns: number;
  readonly toTurns: number;
  /** CSS timing function of the turn. */
  readonly easing: string;
  /** Fades out, moves to `toTurns` unseen and fades back in, instead of turning. */
  readonly fade: boolean;
  readonly pointer: readonly PointerPose[];
  /** When the ticks (haptic and sound) fall, in ms from the start. */
  readonly tickTimesMs: readonly number[];
}

export interface SpinRequest {
  readonly fromTurns: number;
  readonly toTurns: number;
  /** The number of options on the wheel: ticks count equal sectors of 1/n turn. */
  readonly sectorCount: number;
  /** With reduced motion: a short fade instead of the turn, no swing, no ticks. */
  readonly calm: boolean;
  /** How long the turn takes; the standard length unless the settings choose another. */
  readonly durationMs?: number;
}

export function planSpin({
  fromTurns,
  toTurns,
  sectorCount,
  calm,
  durationMs = spinDurationMs,
}: SpinRequest): SpinPlan {
  if (calm) {
    return {
      durationMs: calmSpinDurationMs,
      fromTurns,
      toTurns,
      easing: spinEasing,
      fade: true,
      pointer: [],
      tickTimesMs: [],
    };
  }
  return {
    durationMs,
    fromTurns,
    toTurns,
    easing: spinEasing,
    fade: false,
    pointer: pointerSwingPosesOver(durationMs),
    tickTimesMs: spinTickTimes(fromTurns, toTurns, sectorCount, durationMs),
  };
}

/** The wheel's rotation at `progress` (0..1, linear in time) of the spin. */
export function turnsAt(plan: SpinPlan, progress: number): number {
  if (plan.fade) return progress < 0.5 ? plan.fromTurns : plan.toTurns;
  return plan.fromTurns + (plan.toTurns - plan.fromTurns) * spinCurve(progress);
}

/** The pointer pin's angle at `progress` of the spin. */
export function pointerAngleAt(plan: SpinPlan, progress: number): number {
  return plan.pointer.length === 0 ? 0 : pointerSwingAngle(progress, swingHalvesOver(plan.durationMs));
}
