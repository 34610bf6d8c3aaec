/*
 * Puts each option into a pool as often as its weight, draws one position and describes the option
 * found there as a result. The random source is injected and must return an index from 0 to below
 * the pool size.
 */
import { DateTime } from '../../../frame/foundation/date_time';
import { DecisionResult, TaskDecisionException, tooFewOptionsMessage } from '../domain/decision_result';
import type { WheelOption } from '../domain/wheel_option';
import { type RandomInt, secureRandomInt } from './random_int';

/** Draws one option, each with a chance proportional to its weight. */
export class TaskService {
  readonly #randomInt: RandomInt;

  constructor(randomInt: RandomInt = secureRandomInt) {
    this.#randomInt = randomInt;
  }

  decide(options: readonly WheelOption[], sourceName: string): DecisionResult {
    if (options.length < 2) throw new TaskDecisionException(tooFewOptionsMessage);
    const pool: WheelOption[] = [];
    for (const option of options) {
      for (let copy = 0; copy < option.weight; copy++) pool.push(option);
    }
    const drawn = pool[this.#randomInt(pool.length)];
    // Reached when the source returns, say, 4 for a pool of 4.
    if (drawn === undefined) throw new RangeError('The random source drew outside the pool');
    // With repeated ids this is the first match, not necessarily the drawn position.
    const optionIndex = Math.max(
      0,
      options.findIndex((option) => option.id === drawn.id),
    );
    return new DecisionResult({
      optionId: drawn.id,
      optionIndex,
      label: drawn.label,
      sourceName,
      optionCount: options.length,
      decidedAt: DateTime.now(),
    });
  }
}
