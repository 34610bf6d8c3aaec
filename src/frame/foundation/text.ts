// Unicode White_Space plus U+FEFF. String.prototype.trim misses U+0085, so it is not used.
const whiteSpace =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const leading = new RegExp(`^[${whiteSpace}]+`);
const trailing = new RegExp(`[${whiteSpace}]+$`);

/** Removes leading and trailing white space, full-width spaces and byte-order marks included. */
export function trimText(text: string): string {
  return text.replace(leading, '').replace(trailing, '');
}

/** True when nothing is left of the text after trimming. */
export function isBlank(text: string): boolean {
  return trimText(text).length === 0;
}
