import { isBlank, trimText } from '../foundation/text';
import { moveListItem } from '../wheel/model/list_move';
import { clampWeight } from '../wheel/model/wheel_option';

/** One option row of the template edit sheet; a change always makes a new draft with the same id. */
export class TemplateOptionDraft {
  readonly id: string;
  readonly label: string;
  readonly weight: number;

  constructor({ id, label, weight }: { id: string; label: string; weight: number }) {
    this.id = id;
    this.label = label;
    this.weight = weight;
  }

  copyWith({ label, weight }: { label?: string; weight?: number }): TemplateOptionDraft {
    return new TemplateOptionDraft({
      id: this.id,
      label: label ?? this.label,
      weight: weight ?? this.weight,
    });
  }
}

/** Issues "template_option_" + serial, starting at 1; serials are never handed out twice. */
export class DraftIdIssuer {
  #counter = 0;

  next(): string {
    this.#counter += 1;
    return `template_option_${this.#counter}`;
  }
}

/** One draft per label, taking the weight at the same position when there is one. */
export function seedDrafts(
  labels: readonly string[],
  weights: readonly number[],
  ids: DraftIdIssuer,
): readonly TemplateOptionDraft[] {
  return labels.map(
    (label, index) => new TemplateOptionDraft({ id: ids.next(), label, weight: weights[index] ?? 1 }),
  );
}

export function removeDraft(
  drafts: readonly TemplateOptionDraft[],
  id: string,
): readonly TemplateOptionDraft[] {
  return drafts.filter((draft) => draft.id !== id);
}

export function relabelDraft(
  drafts: readonly TemplateOptionDraft[],
  id: string,
  label: string,
): readonly TemplateOptionDraft[] {
  return drafts.map((draft) => (draft.id === id ? draft.copyWith({ label }) : draft));
}

export function stepDraftWeight(
  drafts: readonly TemplateOptionDraft[],
  id: string,
  step: number,
): readonly TemplateOptionDraft[] {
  return drafts.map((draft) =>
    draft.id === id ? draft.copyWith({ weight: clampWeight(draft.weight + step) }) : draft,
  );
}

/** Moves one entry the way a drag reports it; an entry outside the list leaves it as it is. */
export function reorderList<T>(items: readonly T[], oldIndex: number, newIndex: number): readonly T[] {
  return moveListItem(items, oldIndex, newIndex) ?? items;
}

/** What a save sends: trimmed non-blank labels with the weights of the same rows. */
export function templateValues(drafts: readonly TemplateOptionDraft[]): {
  labels: string[];
  weights: number[];
} {
  const labels: string[] = [];
  const weights: number[] = [];
  for (const draft of drafts) {
    if (isBlank(draft.label)) continue;
    labels.push(trimText(draft.label));
    weights.push(clampWeight(draft.weight));
  }
  return { labels, weights };
}
