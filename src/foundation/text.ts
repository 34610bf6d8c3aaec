// Unicode White_Space plus U+FEFF. String.prototype.trim misses U+0085, so it is not used.
// A scan from both ends rather than an anchored regex: `[…]+$` retries from every position of
// an inner run of spaces, which turns a long pasted text quadratic.
const whiteSpace = new Set<number>([
  0x0009, 0x000a, 0x000b, 0x000c, 0x000d, 0x0020, 0x0085, 0x00a0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003,
  0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** Removes leading and trailing white space, full-width spaces and byte-order marks included. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpace.has(text.charCodeAt(start))) start++;
  while (end > start && whiteSpace.has(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

// Characters that show nothing: zero-width spaces and joiners, direction marks, variation
// selectors, fillers (Unicode's default-ignorables) and the blank braille pattern. Anchored at
// the start, the test stops at the first visible character.
const onlyInvisible = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** True when the text shows nothing: white space and invisible characters only, or empty. */
export function isBlank(text: string): boolean {
  return onlyInvisible.test(text);
}

// Made on first use: building a segmenter loads the break rules, a long task on a slow phone, and
// most texts never need one.
let graphemes: Intl.Segmenter | null = null;

function graphemeSegmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

/** The text's characters as users see them: an emoji family or a letter with its accents is one. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (part) => part.segment);
}

/**
 * The text cut to at most `max` whole characters as users see them; the text itself when it is not
 * longer. Only the kept characters and one more are segmented, so a huge text costs no more.
 */
export function cutToGraphemes(text: string, max: number): string {
  // No character is shorter than one code unit.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemeSegmenter().segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
