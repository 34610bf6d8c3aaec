import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WheelOption } from '../model/wheel_option';
import { chiSquareFit, expectedShares, fitsWeights } from '../../statistics/draw_statistics';
import {
  drawInRound,
  drawSeveral,
  drawWeightedPosition,
  isRoundComplete,
  roundDrawnIds,
  severalCount,
} from './draw_modes';
import type { RandomInt } from './random_int';
import { TaskService } from './task_service';

const runs = { numRuns: 200, seed: 20270127 };

const wheel = (weights: readonly number[]) =>
  weights.map((weight, i) => new WheelOption({ id: `o${i}`, label: `选项${i}`, color: 0, weight }));

/** mulberry32 with rejection sampling: a repeatable source that is as unbiased as the real one. */
function seededRandomInt(seed: number): RandomInt {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return (n) => {
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % n);
    for (;;) {
      const value = next();
      if (value < limit) return value % n;
    }
  };
}

const weights = fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 2, maxLength: 12 });
const seed = fc.integer({ min: 0, max: 0xffff_ffff });

function firstDrawCounts(
  options: readonly WheelOption[],
  draws: number,
  first: (randomInt: RandomInt) => number,
) {
  const randomInt = seededRandomInt(20270127);
  const counts = options.map(() => 0);
  for (let i = 0; i < draws; i++) counts[first(randomInt)] += 1;
  return counts;
}

const weightCases = [
  [1, 3],
  [9, 1, 1],
  [2, 1, 3, 1, 5],
  [1, 1, 1, 1, 1, 1, 1, 1, 9, 9, 9, 9],
].map((ws) => ({ ws }));

describe('drawWeightedPosition', () => {
  it('draws what the spin draws from the same random numbers', () => {
    fc.assert(
      fc.property(weights, seed, (ws, s) => {
        const options = wheel(ws);
        const ours = seededRandomInt(s);
        const service = new TaskService(seededRandomInt(s));
        for (let i = 0; i < 20; i++) {
          expect(drawWeightedPosition(options, ours)).toBe(service.decide(options, 'T').optionIndex);
        }
      }),
      runs,
    );
  });
});

describe('a round without repeats', () => {
  it('draws every option exactly once per round, round after round', () => {
    fc.assert(
      fc.property(weights, seed, fc.integer({ min: 1, max: 3 }), (ws, s, rounds) => {
        const options = wheel(ws);
        const randomInt = seededRandomInt(s);
        let drawnIds: readonly string[] = [];
        for (let round = 0; round < rounds; round++) {
          const order: string[] = [];
          for (let i = 0; i < options.length; i++) {
            ({ drawnIds } = drawInRound(options, drawnIds, randomInt));
            order.push(drawnIds[drawnIds.length - 1]);
          }
          expect(drawnIds).toEqual(order);
          expect([...order].sort()).toEqual(options.map((option) => option.id).sort());
          expect(isRoundComplete(options, drawnIds)).toBe(true);
        }
      }),
      runs,
    );
  });

  it('draws the position of the id it adds to the round', () => {
    fc.assert(
      fc.property(weights, seed, (ws, s) => {
        const options = wheel(ws);
        const { position, drawnIds } = drawInRound(options, [], seededRandomInt(s));
        expect(drawnIds).toEqual([options[position].id]);
      }),
      runs,
    );
  });

  it('draws an added option in the running round and forgets a removed one', () => {
    fc.assert(
      fc.property(weights, seed, (ws, s) => {
        const options = wheel(ws);
        const randomInt = seededRandomInt(s);
        let drawnIds: readonly string[] = [];
        for (let i = 0; i < options.length - 1; i++)
          ({ drawnIds } = drawInRound(options, drawnIds, randomInt));
        const undrawn = options.find((option) => !drawnIds.includes(option.id))!.id;
        const added = new WheelOption({ id: 'added', label: '新来的', color: 0, weight: 1 });
        const edited = [...options.filter((option) => option.id !== drawnIds[0]), added];
        expect(roundDrawnIds(edited, drawnIds)).toEqual(drawnIds.slice(1));
        const rest: string[] = [];
        for (let i = 0; i < 2; i++) {
          ({ drawnIds } = drawInRound(edited, drawnIds, randomInt));
          rest.push(drawnIds[drawnIds.length - 1]);
        }
        expect(rest.sort()).toEqual(['added', undrawn].sort());
        expect(isRoundComplete(edited, drawnIds)).toBe(true);
      }),
      runs,
    );
  });

  it.each(weightCases)("follows the weights in a round's first draws (weights $ws)", ({ ws }) => {
    const options = wheel(ws);
    const counts = firstDrawCounts(
      options,
      20_000,
      (randomInt) => drawInRound(options, [], randomInt).position,
    );
    expect(fitsWeights(chiSquareFit(counts, expectedShares(options))!)).toBe(true);
  });

  it('follows the weights among the options left in the round', () => {
    const options = wheel([4, 1, 2, 3]);
    const left = options.slice(1);
    const counts = firstDrawCounts(
      options,
      20_000,
      (randomInt) => drawInRound(options, ['o0'], randomInt).position,
    );
    expect(counts[0]).toBe(0);
    expect(fitsWeights(chiSquareFit(counts.slice(1), expectedShares(left))!)).toBe(true);
  });
});

describe('several at once', () => {
  const wheelAndCount = weights
    .filter((ws) => ws.length >= 3)
    .chain((ws) => fc.tuple(fc.constant(ws), fc.integer({ min: 2, max: ws.length - 1 })));

  it('gives the count asked for, never one option twice', () => {
    fc.assert(
      fc.property(wheelAndCount, seed, ([ws, count], s) => {
        const drawn = drawSeveral(wheel(ws), count, seededRandomInt(s));
        expect(drawn).toHaveLength(count);
        expect(new Set(drawn).size).toBe(count);
        for (const position of drawn) expect(position).toBeGreaterThanOrEqual(0);
        for (const position of drawn) expect(position).toBeLessThan(ws.length);
      }),
      runs,
    );
  });

  it.each(weightCases)('follows the weights in the first of those drawn (weights $ws)', ({ ws }) => {
    const options = wheel(ws);
    const count = severalCount(2, options.length);
    const counts = firstDrawCounts(options, 20_000, (randomInt) => drawSeveral(options, count, randomInt)[0]);
    expect(fitsWeights(chiSquareFit(counts, expectedShares(options))!)).toBe(true);
  });

  it.each([
    ['a count below 2', 1, 5, 2],
    ['a count in range', 3, 5, 3],
    ['a count above n − 1', 9, 5, 4],
    ['a fraction', 2.7, 5, 2],
    ['a wheel of three', 5, 3, 2],
    ['a wheel of two, which draws one', 2, 2, 1],
  ])('keeps %s within 2..n − 1', (_case, chosen, optionCount, count) => {
    expect(severalCount(chosen, optionCount)).toBe(count);
  });

  it.each([0, 4, 1.5])('refuses to draw %s of three options', (count) => {
    expect(() => drawSeveral(wheel([1, 1, 1]), count, seededRandomInt(1))).toThrow(RangeError);
  });
});
