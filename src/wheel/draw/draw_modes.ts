import type { WheelOption } from '../model/wheel_option';
import type { RandomInt } from './random_int';

/**
 * A weighted draw as the spin makes it: each option stands in a pool as many times as its
 * weight, and one pool position is drawn. Gives the drawn option's position in `options`.
 */
export function drawWeightedPosition(options: readonly WheelOption[], randomInt: RandomInt): number {
  const total = options.reduce((sum, option) => sum + option.weight, 0);
  let position = randomInt(total);
  if (!Number.isInteger(position) || position < 0 || position >= total) {
    throw new RangeError('The random source drew outside the pool');
  }
  // Walking the weights finds the same entry as indexing a pool of copies, without building it.
  for (let index = 0; index < options.length; index++) {
    position -= options[index].weight;
    if (position < 0) return index;
  }
  throw new RangeError('The random source drew outside the pool');
}

/** The ids drawn in this round that are still on the wheel, in the order they were drawn. */
export function roundDrawnIds(options: readonly WheelOption[], drawnIds: readonly string[]): string[] {
  const onWheel = new Set(options.map((option) => option.id));
  const seen = new Set<string>();
  return drawnIds.filter((id) => {
    if (!onWheel.has(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** True once every option of the wheel has been drawn in this round. */
export function isRoundComplete(options: readonly WheelOption[], drawnIds: readonly string[]): boolean {
  const drawn = new Set(roundDrawnIds(options, drawnIds));
  return options.every((option) => drawn.has(option.id));
}

export interface RoundDraw {
  /** Position in the wheel of the drawn option. */
  readonly position: number;
  /** The round's ids after this draw, in the order drawn. */
  readonly drawnIds: readonly string[];
}

/**
 * Draws among the options not yet drawn in this round, with their weights. Once every option
 * has been drawn the round starts again, so this draw is the first of a new one.
 */
export function drawInRound(
  options: readonly WheelOption[],
  drawnIds: readonly string[],
  randomInt: RandomInt,
): RoundDraw {
  if (options.length === 0) throw new RangeError('Nothing to draw from');
  const earlier = isRoundComplete(options, drawnIds) ? [] : roundDrawnIds(options, drawnIds);
  const drawn = new Set(earlier);
  const positions = options.flatMap((option, position) => (drawn.has(option.id) ? [] : [position]));
  const position = positions[drawWeightedPosition(positionsAsOptions(options, positions), randomInt)];
  return { position, drawnIds: [...earlier, options[position].id] };
}

/** The smallest and largest count a draw of several can take on a wheel of `optionCount`. */
export function severalCountRange(optionCount: number): { readonly min: number; readonly max: number } {
  return { min: 2, max: optionCount - 1 };
}

/**
 * The count a draw of several makes on a wheel of `optionCount`: the chosen one, kept within
 * 2..n−1; a wheel too small for that draws one.
 */
export function severalCount(chosen: number, optionCount: number): number {
  const { min, max } = severalCountRange(optionCount);
  if (max < min) return 1;
  return Math.min(max, Math.max(min, Math.trunc(chosen)));
}

/**
 * Draws `count` different options with their weights, without putting one back: each draw is
 * weighted among the options not drawn yet. Gives their positions in the order drawn.
 */
export function drawSeveral(options: readonly WheelOption[], count: number, randomInt: RandomInt): number[] {
  if (!Number.isInteger(count) || count < 1 || count > options.length) {
    throw new RangeError(`Cannot draw ${count} of ${options.length} options`);
  }
  const remaining = options.map((_, position) => position);
  const drawn: number[] = [];
  while (drawn.length < count) {
    const pick = drawWeightedPosition(positionsAsOptions(options, remaining), randomInt);
    drawn.push(remaining[pick]);
    remaining.splice(pick, 1);
  }
  return drawn;
}

function positionsAsOptions(options: readonly WheelOption[], positions: readonly number[]): WheelOption[] {
  return positions.map((position) => options[position]);
}
