import type { DecisionResult } from '../model/decision_result';

/** The most decisions the history keeps; a longer stored one is cut at the next decision. */
export const historyLimit = 50;

/** Decisions, newest first. */
export class DecisionHistory {
  #entries: readonly DecisionResult[] = [];

  get entries(): readonly DecisionResult[] {
    return this.#entries;
  }

  /** Puts the result first, drops an earlier copy of the same decision and keeps the newest 50. */
  record(result: DecisionResult): void {
    const kept = this.#entries.filter((entry) => !sameDecisionResult(entry, result));
    kept.unshift(result);
    this.#entries = kept.slice(0, historyLimit);
  }

  contains(result: DecisionResult): boolean {
    return this.#entries.some((entry) => sameDecisionResult(entry, result));
  }

  /** Takes the entries as they are, however many. */
  replace(entries: readonly DecisionResult[]): void {
    this.#entries = entries;
  }
}

function sameDecisionResult(a: DecisionResult, b: DecisionResult): boolean {
  return (
    a.optionId === b.optionId &&
    a.label === b.label &&
    a.sourceName === b.sourceName &&
    a.decidedAt.toIso8601() === b.decidedAt.toIso8601()
  );
}
