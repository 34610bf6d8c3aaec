import type { DecisionResult } from '../model/decision_result';
import type { WheelOption } from '../model/wheel_option';
import type { WheelTemplate } from '../model/wheel_template';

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

/** Whether a part still stands as it was taken: options by their fields, everything else by identity. */
export function sameSnapshot(a: ControllerSnapshot, b: ControllerSnapshot): boolean {
  switch (a.part) {
    case 'wheel':
      return b.part === 'wheel' && a.lastResult === b.lastResult && sameWheel(a, b);
    case 'customTemplates':
      return b.part === 'customTemplates' && sameItems(a.templates, b.templates, Object.is);
    case 'history':
      return b.part === 'history' && sameItems(a.history, b.history, Object.is);
  }
}

/** A wheel's name, the template it came from and its options. */
export type WheelContent = Pick<WheelSnapshot, 'templateId' | 'templateName' | 'options'>;

type WheelSnapshot = Extract<ControllerSnapshot, { part: 'wheel' }>;

/** Whether two wheels have the same name and template and, in order, the same options by their fields. */
export function sameWheel(a: WheelContent, b: WheelContent): boolean {
  return (
    a.templateId === b.templateId &&
    a.templateName === b.templateName &&
    sameItems(a.options, b.options, sameOption)
  );
}

function sameOption(a: WheelOption, b: WheelOption): boolean {
  return a.id === b.id && a.label === b.label && a.color === b.color && a.weight === b.weight;
}

function sameItems<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, index) => same(item, b[index]));
}

/** What the controller gives an undoable change: a look at its parts and a way to put one back. */
export interface SnapshotSource {
  takeSnapshot(part: SnapshotPart): ControllerSnapshot;
  restoreSnapshot(snapshot: ControllerSnapshot): void;
}

/**
 * The undo of one change. It reverses only that change: once the part it touched has changed in
 * any other way, or a spin has started, it closes and does nothing.
 */
export class UndoableChange {
  readonly #source: SnapshotSource;
  readonly #before: ControllerSnapshot;
  readonly #after: ControllerSnapshot;
  #closed = false;

  constructor(source: SnapshotSource, before: ControllerSnapshot, after: ControllerSnapshot) {
    this.#source = source;
    this.#before = before;
    this.#after = after;
  }

  get isOpen(): boolean {
    if (!this.#closed && !sameSnapshot(this.#source.takeSnapshot(this.#after.part), this.#after)) {
      this.#closed = true;
    }
    return !this.#closed;
  }

  /** Puts the part back as it was before the change; gives false, changing nothing, once closed. */
  undo(): boolean {
    if (!this.isOpen) return false;
    this.#closed = true;
    this.#source.restoreSnapshot(this.#before);
    return true;
  }

  close(): void {
    this.#closed = true;
  }
}

/** The undoable changes not yet closed, so that a spin can close them all. */
export class OpenChanges {
  #changes: UndoableChange[] = [];

  add(change: UndoableChange): UndoableChange {
    this.#changes = [...this.#changes.filter((open) => open.isOpen), change];
    return change;
  }

  closeAll(): void {
    for (const change of this.#changes) change.close();
    this.#changes = [];
  }
}
