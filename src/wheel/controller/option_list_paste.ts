import { isLongerThanKept, keptLabel, maxLabelLength, maxOptionCount } from '../model/option_limits';

// A paste longer than this is not a list someone meant to type in.
const maxPasteLength = 10_000;
// Spreadsheet cells come tab-separated, rows by line breaks; the Unicode line and paragraph
// separators and NEL break lines too.
const separators = /[\t\r\n\u0085\u2028\u2029、，,]/;

export type PastedOptions =
  | { readonly kind: 'single' }
  | {
      readonly kind: 'list';
      readonly labels: readonly string[];
      /** Present when a label was cut to `maxLabelLength`. */
      readonly shortened?: true;
    }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * Reads pasted text as a list when it holds line breaks, tabs or "、", "，" or ","; text without
 * any of them is one label, left to the field's own paste.
 */
export function readPastedOptions(text: string): PastedOptions {
  if (text.length > maxPasteLength) return { kind: 'refused', message: '粘贴的内容太长，请分批添加' };
  if (!separators.test(text)) return { kind: 'single' };
  const cells = text.split(separators);
  const labels = cells.map(keptLabel).filter((label) => label !== '');
  if (labels.length === 0) return { kind: 'refused', message: '没有可添加的选项' };
  if (labels.length > maxOptionCount) {
    return { kind: 'refused', message: `一次最多添加 ${maxOptionCount} 个选项` };
  }
  return cells.some(isLongerThanKept) ? { kind: 'list', labels, shortened: true } : { kind: 'list', labels };
}

/** "已添加 3 个选项" */
export function addedOptionsMessage(count: number): string {
  return `已添加 ${count} 个选项`;
}

/** "最多 50 个选项": what a list says when it has no room left. */
export const fullListMessage = `最多 ${maxOptionCount} 个选项`;
/** What a message adds when a label was cut. */
export const shortenedLabelsNote = `过长的名字只留前 ${maxLabelLength} 个字`;

/**
 * A pasted list goes to `addAll` in one go, which adds what the list has room for and gives how
 * many it added; gives the message that says how many were added, what was cut or why none were,
 * or null when the paste is a single label for the field itself.
 */
export function addPastedOptions(text: string, addAll: (labels: readonly string[]) => number): string | null {
  const pasted = readPastedOptions(text);
  if (pasted.kind === 'single') return null;
  if (pasted.kind === 'refused') return pasted.message;
  const added = addAll(pasted.labels);
  if (added === 0) return fullListMessage;
  const notes = [addedOptionsMessage(added)];
  if (added < pasted.labels.length) notes.push(fullListMessage);
  if (pasted.shortened === true) notes.push(shortenedLabelsNote);
  return notes.join('，');
}
