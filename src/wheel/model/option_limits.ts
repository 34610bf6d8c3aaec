import { cutToGraphemes, isBlank, trimText } from '../../foundation/text';

/** The most options a wheel or a template holds, whichever way they come in. */
export const maxOptionCount = 50;
/** The most characters a label keeps, counted as users see them (an emoji family is one). */
export const maxLabelLength = 50;

/** The text cut to `maxLabelLength` whole characters as users see them. */
export function cutToLength(text: string): string {
  return cutToGraphemes(text, maxLabelLength);
}

/** "选项名称最多 50 个字": said where typing runs past the label limit. */
export const labelTooLongMessage = `选项名称最多 ${maxLabelLength} 个字`;

/** Whether the text, trimmed, is longer than a label keeps; a blank text never is. */
export function isLongerThanKept(text: string): boolean {
  if (isBlank(text)) return false;
  const trimmed = trimText(text);
  return cutToLength(trimmed) !== trimmed;
}

/** A label as every path keeps it: trimmed and cut to `maxLabelLength`; a blank one gives ''. */
export function keptLabel(label: string): string {
  if (isBlank(label)) return '';
  return trimText(cutToLength(trimText(label)));
}

/** What the limits cut from a list: options past `maxOptionCount`, and whether a label was shortened. */
export interface LimitCuts {
  leftOutCount: number;
  shortened: boolean;
}

export function noCuts(): LimitCuts {
  return { leftOutCount: 0, shortened: false };
}

export function anyCut(cuts: LimitCuts): boolean {
  return cuts.leftOutCount > 0 || cuts.shortened;
}

/**
 * Keeps the labels of a list with the weights at their positions: a blank label is dropped
 * together with its weight, so every kept label keeps its own; the rest are cut to the limits, and
 * what was cut is added to `cuts`. Where `weights` is shorter, the kept weights are too.
 */
export function keptOptions(
  labels: readonly string[],
  weights: readonly number[],
  cuts: LimitCuts = noCuts(),
): { labels: string[]; weights: number[] } {
  const kept = { labels: [] as string[], weights: [] as number[] };
  labels.forEach((label, index) => {
    const text = keptLabel(label);
    if (text === '') return;
    if (kept.labels.length === maxOptionCount) {
      cuts.leftOutCount++;
      return;
    }
    if (text !== trimText(label)) cuts.shortened = true;
    kept.labels.push(text);
    if (index < weights.length) kept.weights.push(weights[index]);
  });
  return kept;
}
