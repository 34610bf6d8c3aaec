import type { DecisionResult } from '../model/decision_result';
import type { WheelOption } from '../model/wheel_option';

const wholeTurns = 7;

function fractionalPart(x: number): number {
  return x - Math.floor(x);
}

/**
 * The rotation, in clockwise turns, at which the drawn segment rests centred under the pointer
 * at 12 o'clock: always at least 7 and under 8 turns beyond currentTurns.
 */
export function targetWheelTurns(
  options: readonly WheelOption[],
  result: DecisionResult,
  currentTurns: number,
): number {
  const count = options.length;
  if (count === 0) return currentTurns + wholeTurns;
  const k = Math.min(count - 1, Math.max(0, result.optionIndex));
  const weights = options.map((option) => option.weight);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const before = weights.slice(0, k).reduce((sum, weight) => sum + weight, 0);
  const target = fractionalPart((weights[0] / 2 - before - weights[k] / 2) / total);
  const offset = fractionalPart(target - fractionalPart(currentTurns));
  return currentTurns + wholeTurns + offset;
}
