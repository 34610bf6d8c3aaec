import { describe, expect, it } from 'vitest';
import { TaskDecisionException } from '../model/decision_result';
import { WheelOption } from '../model/wheel_option';
import { secureRandomInt } from './random_int';
import { TaskService } from './task_service';

const option = (id: string, weight: number, label = id.toUpperCase()) =>
  new WheelOption({ id, label, color: 0, weight });

/** A source that hands out the given draws in turn and records the pool sizes asked for. */
function scripted(draws: number[]) {
  const poolSizes: number[] = [];
  const randomInt = (n: number) => {
    poolSizes.push(n);
    return draws.shift() ?? 0;
  };
  return { randomInt, poolSizes };
}

describe('TaskService.decide', () => {
  it.each([
    ['weights 1 and 3', [1, 3], ['a', 'b', 'b', 'b']],
    ['a weight of 0 as 1 and of 12 as 9', [0, 12], ['a', ...Array<string>(9).fill('b')]],
    ['three options', [2, 1, 3], ['a', 'a', 'b', 'c', 'c', 'c']],
  ])('draws from a pool of clamped weights: %s', (_case, weights, expectedPool) => {
    const options = weights.map((weight, i) => option(String.fromCharCode(97 + i), weight));
    const drawn = expectedPool.map((_, position) => {
      const { randomInt, poolSizes } = scripted([position]);
      const result = new TaskService(randomInt).decide(options, '晚饭');
      expect(poolSizes).toEqual([expectedPool.length]);
      return result.optionId;
    });
    expect(drawn).toEqual(expectedPool);
  });

  it('fills in the result from the drawn option and the wheel', () => {
    const options = [option('a', 1), option('b', 1), option('c', 1)];
    const result = new TaskService(scripted([2]).randomInt).decide(options, '晚饭');
    expect(result).toMatchObject({
      optionId: 'c',
      optionIndex: 2,
      label: 'C',
      sourceName: '晚饭',
      optionCount: 3,
    });
    expect(result.decidedAt.isUtc).toBe(false);
  });

  it('reports the first position of a repeated id', () => {
    const options = [option('same', 1, 'first'), option('same', 1, 'second')];
    const result = new TaskService(scripted([1]).randomInt).decide(options, 'T');
    expect(result).toMatchObject({ optionIndex: 0, label: 'second' });
  });

  it('stamps two quick decisions with different times', () => {
    const service = new TaskService(scripted([0, 0]).randomInt);
    const options = [option('a', 1), option('b', 1)];
    const first = service.decide(options, 'T');
    const second = service.decide(options, 'T');
    expect(second.decidedAt.microsecondsSinceEpoch).toBeGreaterThan(first.decidedAt.microsecondsSinceEpoch);
  });

  it.each([[[]], [[option('a', 3)]]])('refuses fewer than two options without drawing', (options) => {
    const { randomInt, poolSizes } = scripted([]);
    expect(() => new TaskService(randomInt).decide(options, 'T')).toThrow(
      new TaskDecisionException('至少填写 2 个选项后才能转动'),
    );
    expect(poolSizes).toEqual([]);
  });

  it('comes up with each option about weight/total of the time with the default source', () => {
    const service = new TaskService();
    const options = [option('a', 1), option('b', 3)];
    const draws = 20_000;
    let firstCount = 0;
    for (let i = 0; i < draws; i++) if (service.decide(options, 'T').optionId === 'a') firstCount++;
    // Six standard deviations around 1/4: a false alarm is practically impossible.
    expect(Math.abs(firstCount / draws - 0.25)).toBeLessThan(6 * Math.sqrt((0.25 * 0.75) / draws));
  });
});

describe('secureRandomInt', () => {
  it('covers 0..n-1 and nothing else', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(secureRandomInt(7));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses a range of %s', (n) => {
    expect(() => secureRandomInt(n)).toThrow(RangeError);
  });
});
