import { isBlank, trimText } from '../../../frame/foundation/text';

/** Labels that come from outside the editor (a paste, a shared link) are kept to this length. */
export const maxImportedLabelLength = 50;
/** The most options one paste or one shared link brings in. */
export const maxImportedOptionCount = 50;
// A paste longer than this is not a list someone meant to type in.
const maxPasteLength = 10_000;
// Spreadsheet cells come tab-separated, rows by line breaks.
const separators = /[\t\r\n、，,]/;

export type PastedOptions =
  | { readonly kind: 'single' }
  | { readonly kind: 'list'; readonly labels: readonly string[] }
  | { readonly kind: 'refused'; readonly message: string };

/** Trims a label from outside and cuts it to the imported length, by code points; a blank one gives ''. */
export function capImportedLabel(label: string): string {
  if (isBlank(label)) return '';
  const trimmed = trimText(label);
  const points = Array.from(trimmed);
  return points.length <= maxImportedLabelLength
    ? trimmed
    : trimText(points.slice(0, maxImportedLabelLength).join(''));
}

/**
 * Reads pasted text as a list when it holds line breaks, tabs or "、", "，" or ","; text without
 * any of them is one label, left to the field's own paste.
 */
export function readPastedOptions(text: string): PastedOptions {
  if (text.length > maxPasteLength) return { kind: 'refused', message: '粘贴的内容太长，请分批添加' };
  if (!separators.test(text)) return { kind: 'single' };
  const labels = text
    .split(separators)
    .map(capImportedLabel)
    .filter((label) => label !== '');
  if (labels.length === 0) return { kind: 'refused', message: '没有可添加的选项' };
  if (labels.length > maxImportedOptionCount) {
    return { kind: 'refused', message: `一次最多添加 ${maxImportedOptionCount} 个选项` };
  }
  return { kind: 'list', labels };
}

/** "已添加 3 个选项" */
export function addedOptionsMessage(count: number): string {
  return `已添加 ${count} 个选项`;
}

/**
 * A pasted list goes to `addAll` in one go; gives the message that says how many were added or why
 * none were, or null when the paste is a single label for the field itself.
 */
export function addPastedOptions(text: string, addAll: (labels: readonly string[]) => number): string | null {
  const pasted = readPastedOptions(text);
  if (pasted.kind === 'single') return null;
  return pasted.kind === 'refused' ? pasted.message : addedOptionsMessage(addAll(pasted.labels));
}
