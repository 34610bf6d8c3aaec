import type { WheelOption } from '../wheel/model/wheel_option';
import type { TaskService } from '../wheel/draw/task_service';

/** How a long run of draws shares the thread with the page. */
export interface DrawSimulationPacing {
  /** A clock in milliseconds. */
  readonly now: () => number;
  /** Resolves once the page has had its turn (input, rendering). */
  readonly yieldToPage: () => Promise<void>;
  /** Draws go on for at most this long before the page gets its turn again. */
  readonly sliceBudgetMs: number;
  readonly onProgress?: (drawn: number, total: number) => void;
  /** Stops the run at its next slice; the run then gives null. */
  readonly signal?: AbortSignal;
}

/**
 * Draws `count` times with the service the spin uses and counts how often each option came up,
 * in wheel order. The draws run in slices, so the page stays responsive throughout.
 */
export async function simulateDraws(
  service: TaskService,
  options: readonly WheelOption[],
  sourceName: string,
  count: number,
  pacing: DrawSimulationPacing,
): Promise<number[] | null> {
  const counts = options.map(() => 0);
  let drawn = 0;
  while (drawn < count) {
    if (pacing.signal?.aborted) return null;
    const sliceEnd = pacing.now() + pacing.sliceBudgetMs;
    do {
      counts[service.decide(options, sourceName).optionIndex] += 1;
      drawn += 1;
    } while (drawn < count && pacing.now() < sliceEnd);
    pacing.onProgress?.(drawn, count);
    if (drawn < count) await pacing.yieldToPage();
  }
  return pacing.signal?.aborted ? null : counts;
}
