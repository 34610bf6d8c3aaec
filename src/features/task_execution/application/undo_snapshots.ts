import type { DecisionResult } from '../domain/decision_result';
import type { WheelOption } from '../domain/wheel_option';
import type { WheelTemplate } from '../domain/wheel_template';

/** One part of the state as it was, to put back with `restoreSnapshot` (an undo). */
export type ControllerSnapshot =
  | {
      readonly part: 'wheel';
      readonly templateId: string;
      readonly templateName: string;
      readonly options: readonly WheelOption[];
      readonly lastResult: DecisionResult | null;
    }
  | { readonly part: 'customTemplates'; readonly templates: readonly WheelTemplate[] }
  | { readonly part: 'history'; readonly history: readonly DecisionResult[] };

export type SnapshotPart = ControllerSnapshot['part'];
