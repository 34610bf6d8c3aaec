/*
 * Checks the line breaking with made-up widths in place of a canvas, so the expected lines can be
 * worked out by hand. Tables fix single cases for plain wrapping, balanced wrapping and cutting to
 * one line; a property test then tries both wrappers on random text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { splitGraphemes } from '../../foundation/text';
import { oneLineWithin, wrapLabel, wrapLabelBalanced } from './label_lines';

// Each character as users see it is 10 wide, a space 4: a stand-in for a canvas's measureText.
const width = (text: string) =>
  splitGraphemes(text).reduce((sum, grapheme) => sum + (grapheme === ' ' ? 4 : 10), 0);

// Widths that differ from character to character, up to 14.
const unevenWidth = (text: string) =>
  splitGraphemes(text).reduce((sum, grapheme) => sum + 6 + (grapheme.codePointAt(0)! % 9), 0);

/**
 * Wrapping drops spaces at the ends of lines, so only the other characters can be compared.
 */
const withoutSpaces = (graphemes: readonly string[]) =>
  graphemes.filter((grapheme) => grapheme.trim() !== '');

describe('the lines of a label', () => {
  // "hot pot ton" measures 98 and the next letter would make it 108, so "ton" is carried over the
  // break and the second line becomes "tonight".
  it.each([
    ['a short label stays on one line', '吃火锅', 100, ['吃火锅']],
    [
      'a long label wraps where the line is full',
      '今天晚上一起去吃楼下那家新开的火锅店',
      100,
      ['今天晚上一起去吃楼下', '那家新开的火锅店'],
    ],
    ['a word is not broken where a space allows', 'hot pot tonight', 100, ['hot pot', 'tonight']],
    ['a word longer than the line breaks inside', 'abcdefghijkl', 100, ['abcdefghij', 'kl']],
    ['an emoji family and an accented letter stay whole', 'ab👨‍👩‍👧‍👦cdefghé́ij', 100, ['ab👨‍👩‍👧‍👦cdefghé́', 'ij']],
    ['the label is trimmed', '  吃火锅  ', 100, ['吃火锅']],
  ])('%s', (_case, label, maxWidth, lines) => {
    expect(wrapLabel(label, maxWidth, width)).toEqual(lines);
  });

  // Ten characters at 90 would wrap as nine and one; 50 is the narrowest width that still gives
  // two lines, hence five and five. Twenty would wrap as 9, 9 and 2, and come out as 7, 7 and 6.
  it.each([
    ['evens out two lines', '周末一起去湖边公园野', 90, ['周末一起去', '湖边公园野']],
    [
      'evens out three lines',
      '周末一起去湖边公园野餐然后看一场电影再慢',
      90,
      ['周末一起去湖边', '公园野餐然后看', '一场电影再慢'],
    ],
    ['leaves one line alone', '吃火锅', 90, ['吃火锅']],
  ])('balanced, %s', (_case, label, maxWidth, lines) => {
    expect(wrapLabelBalanced(label, maxWidth, width)).toEqual(lines);
  });

  // The first line holds ten characters, exactly 100 wide; the ellipsis needs 10 more, so one
  // character gives way to it.
  it.each([
    ['a text that fits is kept', '周末安排', 100, '周末安排'],
    ['a longer one is cut with an ellipsis', '周末一起去湖边公园野餐', 100, '周末一起去湖边公园…'],
  ])('on one line, %s', (_case, text, maxWidth, line) => {
    expect(oneLineWithin(text, maxWidth, width)).toBe(line);
  });

  it('keeps every character in order, each whole, on lines no wider than the width', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.integer({ min: 20, max: 300 }),
        (label, maxWidth) => {
          // Widths start at 20 and no character is wider than 14, so the exception for a character
          // wider than its line never comes up.
          for (const wrap of [wrapLabel, wrapLabelBalanced]) {
            const lines = wrap(label, maxWidth, unevenWidth);
            for (const line of lines) expect(unevenWidth(line)).toBeLessThanOrEqual(maxWidth);
            expect(withoutSpaces(lines.flatMap(splitGraphemes))).toEqual(
              withoutSpaces(splitGraphemes(label)),
            );
          }
        },
      ),
    );
  });
});
