/*
 * Pins the statistics functions to worked numbers: shares from weights and from counts, the
 * matching of history entries to options, the chi-square fit with its verdict, and the wording of
 * p-values. Two small factories build wheels and history entries, so each case states just the
 * ids, labels, names and weights it depends on. P-values and tails are compared as a ratio to the
 * reference, because an absolute tolerance would accept 0 for the smallest of them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../foundation/date_time';
import { DecisionResult } from '../wheel/model/decision_result';
import { WheelOption } from '../wheel/model/wheel_option';
import {
  chiSquareFit,
  chiSquareUpperTail,
  countShares,
  expectedShares,
  fitsWeights,
  formatPValue,
  historyCounts,
} from './draw_statistics';

const wheel = (weights: readonly number[]) =>
  weights.map((weight, i) => new WheelOption({ id: `o${i}`, label: `选项${i}`, color: 0, weight }));

/**
 * The index stays 0 even for entries of o2, so a count that trusted it instead of the id and label
 * would fail below.
 */
const entry = (optionId: string, label: string, sourceName: string) =>
  new DecisionResult({
    optionId,
    optionIndex: 0,
    label,
    sourceName,
    optionCount: 3,
    decidedAt: DateTime.now(),
  });

describe('shares', () => {
  it.each([
    ['one weight of 9 beside 1s', [9, 1, 1], [9 / 11, 1 / 11, 1 / 11]],
    ['weights 1 and 3', [1, 3], [0.25, 0.75]],
    ['equal weights', [2, 2, 2, 2], [0.25, 0.25, 0.25, 0.25]],
    ['no options', [], []],
  ])('expects each option by its weight: %s', (_case, weights, shares) => {
    expect(expectedShares(wheel(weights))).toEqual(shares);
  });

  it.each([
    [
      [3, 1],
      [0.75, 0.25],
    ],
    [
      [0, 5, 5],
      [0, 0.5, 0.5],
    ],
    [
      [0, 0],
      [0, 0],
    ],
  ])('shares the counts %j as %j', (counts, shares) => {
    expect(countShares(counts)).toEqual(shares);
  });
});

describe('historyCounts', () => {
  it("counts the entries of this wheel's name only, by id and else by label", () => {
    const options = wheel([1, 1, 1]);
    const history = [
      entry('o0', '选项0', '晚饭'),
      entry('o2', '选项2', '晚饭'),
      entry('o2', '改过的名字', '晚饭'),
      entry('custom_1', '选项1', '晚饭'),
      entry('o0', '选项0', '午饭'),
      entry('custom_2', '已删掉', '晚饭'),
    ];
    // By id, o0 gives 1 and o2 gives 2, the renamed entry included. custom_1 matches no id and
    // falls back to the label 选项1. The 午饭 entry is skipped before matching, and 已删掉 matches
    // neither way, so it is the one unmatched.
    expect(historyCounts(options, history, '晚饭')).toEqual({ counts: [1, 1, 2], unmatched: 1 });
    expect(historyCounts(options, history, '早饭')).toEqual({ counts: [0, 0, 0], unmatched: 0 });
  });
});

describe('chiSquareFit', () => {
  it.each([
    // Mendel's peas against 9 : 3 : 3 : 1, the textbook example.
    ['Mendel', [315, 108, 101, 32], [9 / 16, 3 / 16, 3 / 16, 1 / 16], 0.470024, 3, 0.925426, true],
    ['a loaded die', [5, 8, 9, 8, 10, 20], Array<number>(6).fill(1 / 6), 13.4, 5, 0.0199052, true],
    ['a 9 beside 1s, as weighted', [100, 10, 10], [9 / 11, 1 / 11, 1 / 11], 0.185185, 2, 0.911565, true],
    ['a 9 beside 1s, skewed', [90, 5, 25], [9 / 11, 1 / 11, 1 / 11], 22.083333, 2, 1.60201e-5, false],
    ['exactly as expected', [25, 75], [0.25, 0.75], 0, 1, 1, true],
  ])('tests %s', (_case, observed, shares, statistic, degreesOfFreedom, pValue, fits) => {
    // For the loaded die, 60 throws expect 10 per face; the squared differences 25 + 4 + 1 + 4 + 0
    // + 100 over 10 give 13.4, with 6 - 1 = 5 degrees of freedom.
    const fit = chiSquareFit(observed, shares)!;
    expect(fit.statistic).toBeCloseTo(statistic, 5);
    expect(fit.degreesOfFreedom).toBe(degreesOfFreedom);
    expect(fit.pValue / pValue).toBeCloseTo(1, 4);
    expect(fitsWeights(fit)).toBe(fits);
  });

  it.each([
    ['no draws', [0, 0], [0.5, 0.5]],
    ['a single option', [10], [1]],
  ])('has nothing to test with %s', (_case, observed, shares) => {
    // A single option would leave zero degrees of freedom, and without draws every expected count
    // would be a zero divisor.
    expect(chiSquareFit(observed, shares)).toBeNull();
  });

  it('takes a p-value of exactly 0.01 as fitting', () => {
    expect(fitsWeights({ statistic: 6.6349, degreesOfFreedom: 1, pValue: 0.01 })).toBe(true);
    expect(fitsWeights({ statistic: 6.64, degreesOfFreedom: 1, pValue: 0.0099 })).toBe(false);
  });
});

describe('formatPValue', () => {
  it.each([
    [0.4312, 'p = 0.43'],
    [1, 'p = 1.00'],
    [0.01, 'p = 0.01'],
    // Rounded to two decimals it would read 0.01 beside the verdict of a deviation.
    [0.00996, 'p < 0.01'],
    [0.0034, 'p = 0.0034'],
    [1.6e-5, 'p < 0.0001'],
  ])('prints %d as %s', (p, text) => {
    // 0.00996 to two significant digits is 0.010, which is no longer below the level, so the bound
    // is printed instead.
    expect(formatPValue(p)).toBe(text);
  });
});

describe('chiSquareUpperTail', () => {
  it.each([
    [3.841458820694124, 1, 0.05],
    [6.6348966010212145, 1, 0.01],
    [1, 2, 0.6065306597126334],
    [0.001, 1, 0.9747728793699604],
    [49, 49, 0.4731282956547652],
    [200, 7, 1.147781224014262e-39],
    [1e-9, 4, 1],
  ])('P(χ² ≥ %d) with %d degrees of freedom is %d', (x, degreesOfFreedom, tail) => {
    // The cases reach both branches: 49 with 49 degrees gives x = 24.5 below a + 1 = 25.5 and
    // takes the series, while 200 with 7 gives 100 against 4.5 and takes the continued fraction. A
    // tail near 1e-39 could not survive being computed as 1 minus a sum.
    expect(chiSquareUpperTail(x, degreesOfFreedom) / tail).toBeCloseTo(1, 8);
  });
});
