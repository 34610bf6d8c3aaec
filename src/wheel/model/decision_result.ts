import type { DateTime } from '../../foundation/date_time';

export const tooFewOptionsMessage = '至少填写 2 个选项后才能转动';

/** The outcome of one spin. */
export class DecisionResult {
  readonly optionId: string;
  /** Position of the first option with optionId at the time of the decision. */
  readonly optionIndex: number;
  readonly label: string;
  /** Name of the working wheel at the time of the decision. */
  readonly sourceName: string;
  readonly optionCount: number;
  readonly decidedAt: DateTime;

  constructor(fields: {
    optionId: string;
    optionIndex: number;
    label: string;
    sourceName: string;
    optionCount: number;
    decidedAt: DateTime;
  }) {
    this.optionId = fields.optionId;
    this.optionIndex = fields.optionIndex;
    this.label = fields.label;
    this.sourceName = fields.sourceName;
    this.optionCount = fields.optionCount;
    this.decidedAt = fields.decidedAt;
    Object.freeze(this);
  }
}

/** A decision that cannot be made. */
export class TaskDecisionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskDecisionException';
  }
}
