import { splitGraphemes } from '../../foundation/text';

const isSpace = (grapheme: string) => /^\s+$/u.test(grapheme);
// Latin-like words break at their spaces; Chinese breaks between any two characters.
const isWordPart = (grapheme: string) =>
  /^[\p{L}\p{N}]/u.test(grapheme) && !/^\p{Script=Han}/u.test(grapheme);

/**
 * The label in lines no wider than `maxWidth` as `width` measures them, broken between characters
 * as users see them (never inside an emoji or an accented letter), a word at a space where it can
 * be. A single character wider than the line has a line of its own.
 */
export function wrapLabel(label: string, maxWidth: number, width: (text: string) => number): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  const finish = (kept: string[]) => {
    while (kept.length > 0 && isSpace(kept[kept.length - 1])) kept.pop();
    if (kept.length > 0) lines.push(kept.join(''));
  };
  for (const grapheme of splitGraphemes(label.trim())) {
    if (line.length === 0 && isSpace(grapheme)) continue;
    if (line.length === 0 || width(line.join('') + grapheme) <= maxWidth) {
      line.push(grapheme);
      continue;
    }
    let carried: string[] = [];
    if (isWordPart(grapheme) && isWordPart(line[line.length - 1])) {
      const space = line.findLastIndex(isSpace);
      const word = line.slice(space + 1);
      if (space > 0 && width(word.join('') + grapheme) <= maxWidth) carried = line.splice(space + 1);
    }
    finish(line);
    line = isSpace(grapheme) ? carried : [...carried, grapheme];
  }
  finish(line);
  return lines;
}

/** The text on one line no wider than `maxWidth`, cut with "…" where it is longer. */
export function oneLineWithin(text: string, maxWidth: number, width: (text: string) => number): string {
  const [first = '', ...rest] = wrapLabel(text, maxWidth, width);
  if (rest.length === 0) return first;
  const kept = splitGraphemes(first);
  while (kept.length > 0 && width(kept.join('') + '…') > maxWidth) kept.pop();
  return kept.join('').trimEnd() + '…';
}

/**
 * The label in as few lines as `wrapLabel` gives it, but of even lengths: the narrowest width that
 * needs no more lines, so a long label never ends on a line of one character.
 */
export function wrapLabelBalanced(
  label: string,
  maxWidth: number,
  width: (text: string) => number,
): string[] {
  const lines = wrapLabel(label, maxWidth, width);
  if (lines.length < 2) return lines;
  let fits = maxWidth;
  let tooNarrow = 0;
  while (fits - tooNarrow > 1) {
    const middle = (fits + tooNarrow) / 2;
    if (wrapLabel(label, middle, width).length <= lines.length) fits = middle;
    else tooNarrow = middle;
  }
  return wrapLabel(label, fits, width);
}
