import { DateTime } from '../../foundation/date_time';
import { DecisionResult, TaskDecisionException, tooFewOptionsMessage } from '../model/decision_result';
import type { WheelOption } from '../model/wheel_option';
import { drawInRound, drawSeveral, drawWeightedPosition } from './draw_modes';
import { type RandomInt, secureRandomInt } from './random_int';

/** A draw of several options: one result for the history, and the drawn options in order. */
export interface SeveralDecision {
  readonly result: DecisionResult;
  readonly drawn: readonly WheelOption[];
}

/** A draw in a round without repeats, and the round's ids after it. */
export interface RoundDecision {
  readonly result: DecisionResult;
  readonly drawnIds: readonly string[];
}

/** How several drawn labels read as one result. */
export const drawnLabelSeparator = '、';

/** Draws one option, each with a chance proportional to its weight. */
export class TaskService {
  readonly #randomInt: RandomInt;

  constructor(randomInt: RandomInt = secureRandomInt) {
    this.#randomInt = randomInt;
  }

  decide(options: readonly WheelOption[], sourceName: string): DecisionResult {
    refuseTooFew(options);
    const drawn = options[drawWeightedPosition(options, this.#randomInt)];
    return resultOf(options, drawn, drawn.label, sourceName);
  }

  /** Draws among the options not drawn yet in this round; a finished round starts again. */
  decideInRound(
    options: readonly WheelOption[],
    sourceName: string,
    drawnIds: readonly string[],
  ): RoundDecision {
    refuseTooFew(options);
    const round = drawInRound(options, drawnIds, this.#randomInt);
    const drawn = options[round.position];
    return { result: resultOf(options, drawn, drawn.label, sourceName), drawnIds: round.drawnIds };
  }

  /** Draws `count` different options; the result names the first, its label joins them all. */
  decideSeveral(options: readonly WheelOption[], sourceName: string, count: number): SeveralDecision {
    refuseTooFew(options);
    const drawn = drawSeveral(options, count, this.#randomInt).map((position) => options[position]);
    const label = drawn.map((option) => option.label).join(drawnLabelSeparator);
    return { result: resultOf(options, drawn[0], label, sourceName), drawn };
  }
}

function refuseTooFew(options: readonly WheelOption[]): void {
  if (options.length < 2) throw new TaskDecisionException(tooFewOptionsMessage);
}

function resultOf(
  options: readonly WheelOption[],
  drawn: WheelOption,
  label: string,
  sourceName: string,
): DecisionResult {
  const optionIndex = Math.max(
    0,
    options.findIndex((option) => option.id === drawn.id),
  );
  return new DecisionResult({
    optionId: drawn.id,
    optionIndex,
    label,
    sourceName,
    optionCount: options.length,
    decidedAt: DateTime.now(),
  });
}
