import { describe, expect, it } from 'vitest';
import { WheelOption } from '../wheel/model/wheel_option';
import { simulateDraws, type DrawSimulationPacing } from './draw_simulation';
import { TaskService } from '../wheel/draw/task_service';

const wheel = (weights: readonly number[]) =>
  weights.map((weight, i) => new WheelOption({ id: `o${i}`, label: `选项${i}`, color: 0, weight }));

/** Walks through every pool position in turn, so each option comes up exactly as often as its weight. */
function roundRobin(): (n: number) => number {
  let next = 0;
  return (n) => next++ % n;
}

/** A clock that moves 1 ms on every reading, and a record of the slices between the page's turns. */
function steppedPacing(sliceBudgetMs: number, extra: Partial<DrawSimulationPacing> = {}) {
  let ms = 0;
  const progress: number[] = [];
  let turns = 0;
  const pacing: DrawSimulationPacing = {
    now: () => ms++,
    yieldToPage: () => {
      turns += 1;
      return Promise.resolve();
    },
    sliceBudgetMs,
    onProgress: (drawn) => progress.push(drawn),
    ...extra,
  };
  return { pacing, progress, turns: () => turns };
}

describe('simulateDraws', () => {
  it("counts the weighted draw's results in wheel order", async () => {
    const service = new TaskService(roundRobin());
    const { pacing } = steppedPacing(1000);
    await expect(simulateDraws(service, wheel([9, 1, 1, 3]), '晚饭', 1400, pacing)).resolves.toEqual([
      900, 100, 100, 300,
    ]);
  });

  it('gives the page its turn whenever a slice has used its budget, and reports each slice', async () => {
    const { pacing, progress, turns } = steppedPacing(10);
    const counts = await simulateDraws(new TaskService(), wheel([1, 2]), '晚饭', 95, pacing);
    expect(counts!.reduce((sum, count) => sum + count, 0)).toBe(95);
    // Each draw reads the clock once after the slice's start: ten draws to a slice of 10 ms.
    expect(progress).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 95]);
    expect(turns()).toBe(9);
  });

  it('stops at the next slice once aborted and gives null', async () => {
    const abort = new AbortController();
    const { pacing, progress } = steppedPacing(10, {
      yieldToPage: () => {
        abort.abort();
        return Promise.resolve();
      },
      signal: abort.signal,
    });
    await expect(simulateDraws(new TaskService(), wheel([1, 1]), '晚饭', 10_000, pacing)).resolves.toBeNull();
    expect(progress).toEqual([10]);
  });
});
