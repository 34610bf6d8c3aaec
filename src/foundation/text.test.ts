/*
 * Checks trimText and isBlank, which deliberately disagree on zero-width characters: trimText
 * keeps them, while isBlank counts them as nothing to see.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, trimText } from './text';

/**
 * The same 26 code points as the set trimText looks up; dropping one there makes the scan stop
 * early and fails the cases built from this string.
 */
const everyWhiteSpace =
  '\u0009\u000A\u000B\u000C\u000D\u0020\u0085\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';

describe('trimText', () => {
  it.each([
    ['plain text', '吃火锅', '吃火锅'],
    ['ASCII spaces and tabs', ' \t吃火锅 \n', '吃火锅'],
    ['ideographic spaces', '\u3000吃火锅\u3000', '吃火锅'],
    ['next line, which String.trim keeps', '\u0085吃火锅\u0085', '吃火锅'],
    ['byte-order marks', '\uFEFF吃火锅\uFEFF', '吃火锅'],
    ['every white-space character', `${everyWhiteSpace}a b${everyWhiteSpace}`, 'a b'],
    ['only white space', everyWhiteSpace, ''],
    ['the empty text', '', ''],
  ])('trims %s', (_case, input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it.each([
    ['zero-width space', '\u200B吃\u200B'],
    ['word joiner', '\u2060吃\u2060'],
  ])('keeps a %s, which is not white space', (_case, input) => {
    expect(trimText(input)).toBe(input);
  });

  it('keeps inner runs of white space of any length', () => {
    // Both scans stop at the first character that is not white space, so the 200,000 inner spaces
    // are never visited.
    const text = `a${' '.repeat(200_000)}b`;
    expect(trimText(` ${text} `)).toBe(text);
  });
});

describe('isBlank', () => {
  // The heart row is not blank because one visible character is enough, even with an invisible
  // variation selector after it. The code points above U+FFFF need the pattern's u flag to be
  // matched whole.
  it.each([
    ['', true],
    [' \u3000\uFEFF\u0085', true],
    [' x ', false],
    ['\u200B\u200C\u200D\u2060', true],
    [' \u200E\u200F\u202A\u2066 ', true],
    ['\u3164\u115F\uFFA0\u2800', true],
    ['\u00AD\uFE0F\u034F\u180E', true],
    ['\u{E0041}\u{1D173}', true],
    ['\u200B吃\u200B', false],
    ['❤\uFE0F', false],
  ])('%j is blank: %s', (input, expected) => {
    expect(isBlank(input)).toBe(expected);
  });
});
