import type { DecisionResult } from '../wheel/model/decision_result';
import type { WheelOption } from '../wheel/model/wheel_option';

/** Each option's weight over the wheel's total weight, in wheel order. */
export function expectedShares(options: readonly WheelOption[]): number[] {
  const total = options.reduce((sum, option) => sum + option.weight, 0);
  return options.map((option) => (total === 0 ? 0 : option.weight / total));
}

/** Each count over the sum of the counts; all 0 when nothing was counted. */
export function countShares(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  return counts.map((count) => (total === 0 ? 0 : count / total));
}

export interface HistoryCounts {
  /** Draws of each option of the wheel, in wheel order. */
  readonly counts: readonly number[];
  /** Entries of this wheel whose option is no longer on it. */
  readonly unmatched: number;
}

/**
 * How often each option of the wheel was drawn in the history entries made under its name. An
 * entry belongs to the option with its id, else (the option was removed and added again) to the
 * first option with its label.
 */
export function historyCounts(
  options: readonly WheelOption[],
  history: readonly DecisionResult[],
  wheelName: string,
): HistoryCounts {
  const counts = options.map(() => 0);
  let unmatched = 0;
  for (const entry of history) {
    if (entry.sourceName !== wheelName) continue;
    let index = options.findIndex((option) => option.id === entry.optionId);
    if (index < 0) index = options.findIndex((option) => option.label === entry.label);
    if (index < 0) unmatched += 1;
    else counts[index] += 1;
  }
  return { counts, unmatched };
}

export interface ChiSquareFit {
  readonly statistic: number;
  readonly degreesOfFreedom: number;
  /** The chance of a deviation at least this large if the draws follow the shares. */
  readonly pValue: number;
}

/**
 * Pearson's goodness-of-fit test of observed counts against expected shares (which add up to 1).
 * Null when there is nothing to test: fewer than two categories or no counts.
 */
export function chiSquareFit(observed: readonly number[], shares: readonly number[]): ChiSquareFit | null {
  if (observed.length !== shares.length) throw new RangeError('Counts and shares differ in length');
  const total = observed.reduce((sum, count) => sum + count, 0);
  if (observed.length < 2 || total === 0) return null;
  let statistic = 0;
  observed.forEach((count, index) => {
    const expected = total * shares[index];
    statistic += ((count - expected) * (count - expected)) / expected;
  });
  const degreesOfFreedom = observed.length - 1;
  return { statistic, degreesOfFreedom, pValue: chiSquareUpperTail(statistic, degreesOfFreedom) };
}

/** Below this p-value a deviation is more than chance would usually give. */
export const fitSignificanceLevel = 0.01;

export function fitsWeights(fit: ChiSquareFit): boolean {
  return fit.pValue >= fitSignificanceLevel;
}

/**
 * A p-value as a person reads it: two decimals, and below 0.01 two significant digits, never
 * rounded up to the level that the verdict turns on.
 */
export function formatPValue(p: number): string {
  if (p >= fitSignificanceLevel) return `p = ${p.toFixed(2)}`;
  if (p < 0.0001) return 'p < 0.0001';
  const digits = p.toPrecision(2);
  return Number(digits) < fitSignificanceLevel ? `p = ${digits}` : 'p < 0.01';
}

/** P(X ≥ x) for X χ²-distributed with `degreesOfFreedom`. */
export function chiSquareUpperTail(x: number, degreesOfFreedom: number): number {
  return regularizedUpperGamma(degreesOfFreedom / 2, x / 2);
}

const epsilon = 1e-15;
const maxIterations = 100_000;
const tiny = 1e-300;

/**
 * Q(a, x) = Γ(a, x) / Γ(a): the power series of P where it converges fast (x < a + 1), else the
 * continued fraction of Q, as in Numerical Recipes' gser and gcf.
 */
function regularizedUpperGamma(a: number, x: number): number {
  if (x <= 0) return 1;
  const logPrefix = a * Math.log(x) - x - logGamma(a);
  if (x < a + 1) {
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < maxIterations; n++) {
      term *= x / (a + n);
      sum += term;
      if (Math.abs(term) < Math.abs(sum) * epsilon) break;
    }
    return Math.max(0, 1 - sum * Math.exp(logPrefix));
  }
  // Modified Lentz's method.
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < maxIterations; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const delta = d * c;
    h *= delta;
    if (Math.abs(delta - 1) < epsilon) break;
  }
  return Math.exp(logPrefix) * h;
}

const lanczos = [
  0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059,
  12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
];

/** ln Γ(z) for z > 0 (Lanczos, g = 7). */
function logGamma(z: number): number {
  if (z < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * z)) - logGamma(1 - z);
  const shifted = z - 1;
  let sum = lanczos[0];
  for (let i = 1; i < lanczos.length; i++) sum += lanczos[i] / (shifted + i);
  const t = shifted + 7.5;
  return 0.5 * Math.log(2 * Math.PI) + (shifted + 0.5) * Math.log(t) - t + Math.log(sum);
}
