/*
 * Checks where targetWheelTurns brings the wheel to rest, first against worked values and then
 * against the geometry itself. The second test recomputes each segment's centre from the weights
 * instead of repeating the function's formula.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { DecisionResult } from '../model/decision_result';
import { WheelOption } from '../model/wheel_option';
import { targetWheelTurns } from './wheel_spin_math';

const wheel = (...weights: number[]) =>
  weights.map((weight, i) => new WheelOption({ id: `o${i}`, label: `O${i}`, color: 0, weight }));

/**
 * Only optionIndex matters to the function under test; the other fields are filler.
 */
const resultAt = (optionIndex: number) =>
  new DecisionResult({
    optionId: 'x',
    optionIndex,
    label: 'X',
    sourceName: 'T',
    optionCount: 0,
    decidedAt: new DateTime(0),
  });

describe('targetWheelTurns', () => {
  // Weights 2, 1, 1 with index 1 give (1 - 2 - 0.5) / 4 = -0.375, so the fraction is 0.625 and the
  // rest 7.625.
  it.each([
    ['four equal options, index 2, from rest', wheel(1, 1, 1, 1), 2, 0, 7.5],
    ['the same from 7.5 turns', wheel(1, 1, 1, 1), 2, 7.5, 14.5],
    ['weights 2, 1, 1, index 1', wheel(2, 1, 1), 1, 0, 7.625],
    ['index 0 always rests on whole turns', wheel(3, 1), 0, 2, 9],
    ['an index past the end lands on the last option', wheel(1, 1, 1, 1), 9, 0, 7.25],
    ['a negative index lands on option 0', wheel(1, 1, 1, 1), -2, 0, 7],
    ['weights 0 and 12 read as 1 and 9', wheel(0, 12), 1, 0, 7.5],
    ['a single option', wheel(5), 0, 0.25, 8],
    ['no options', wheel(), 3, 1.3, 8.3],
  ])('%s', (_case, options, index, currentTurns, expected) => {
    expect(targetWheelTurns(options, resultAt(index), currentTurns)).toBeCloseTo(expected, 12);
  });

  it('turns 7 to 8 more times and puts the centre of the drawn segment under the pointer', () => {
    const options = wheel(2, 5, 1, 9, 3);
    const total = 20;
    for (const currentTurns of [0, 0.3, 5.99, -1.4]) {
      for (let k = 0; k < options.length; k++) {
        const turns = targetWheelTurns(options, resultAt(k), currentTurns);
        expect(turns - currentTurns).toBeGreaterThanOrEqual(7);
        expect(turns - currentTurns).toBeLessThan(8);
        const before = options.slice(0, k).reduce((sum, option) => sum + option.weight, 0);
        // Measured from the centre of segment 0, which is under the pointer at zero turns. For k =
        // 1 this is (2 + 2.5 - 1) / 20 = 0.175.
        const centre = (before + options[k].weight / 2 - options[0].weight / 2) / total;
        const underPointer = (centre + turns) % 1;
        // Rounding may leave the fraction just under 1 instead of at 0, so the distance to the
        // nearer whole turn is compared.
        expect(Math.min(underPointer, 1 - underPointer)).toBeCloseTo(0, 9);
      }
    }
  });
});
