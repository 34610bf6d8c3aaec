import bezier from 'bezier-easing';

/** A CSS timing function, `linear` or `cubic-bezier(...)`, solved as a browser plays it. */
export function cssCurve(easing = 'linear'): (t: number) => number {
  if (easing === 'linear') return (t) => t;
  const points = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
  if (points === null) throw new Error(`not a timing function this helper plays: ${easing}`);
  const [x1, y1, x2, y2] = points[1].split(',').map(Number);
  return bezier(x1, y1, x2, y2);
}

/** One keyframe of a number: where it stands at `offset` (0..1) and how it moves to the next. */
export interface NumberKeyframe {
  readonly offset: number;
  readonly value: number;
  readonly easing?: string;
}

/** The value keyframes give at `progress` (0..1) of their animation, each stretch eased by its own timing function. */
export function playKeyframes(frames: readonly NumberKeyframe[], progress: number): number {
  const next = frames.findIndex((frame) => frame.offset > progress);
  if (next <= 0) return next === 0 ? frames[0].value : frames.at(-1)!.value;
  const [from, to] = [frames[next - 1], frames[next]];
  const eased = cssCurve(from.easing)((progress - from.offset) / (to.offset - from.offset));
  return from.value + (to.value - from.value) * eased;
}
