/*
 * Checks the headline sizing against a simulated sheet: a formula for wrapped text height takes
 * the place of DOM measurement.
 */
import { describe, expect, it } from 'vitest';
import { headlineLineHeight, headlineSizeFor } from './result_sheet_fit';

/** A sheet whose must-see part is `fixed` pixels plus a label of `characters` wrapping at `width`. */
const sheetWith =
  (characters: number, width: number, fixed = 300) =>
  (size: number) =>
    fixed + Math.ceil((characters * size) / width) * size * headlineLineHeight;

describe('the result headline size', () => {
  // At width 292, 12 characters at 28 px take two lines, 300 + 62.72 = 362.72, over the 360 share;
  // 26 px gives 358.24. For 28 characters the grown limit is 380.64 + 47.04 = 427.68, met by 30 px
  // at 400.8.
  it.each([
    { case: 'a short label keeps the largest type', characters: 3, share: 360, screen: 616, size: 42 },
    { case: 'a long label shrinks to keep the share', characters: 12, share: 360, screen: 616, size: 26 },
    {
      case: 'where even the smallest misses the share, the sheet grows by at most one large line',
      characters: 28,
      share: 320,
      screen: 544,
      size: 30,
    },
    {
      case: 'a single character keeps the largest type while the sheet grows',
      characters: 1,
      share: 320,
      screen: 544,
      size: 42,
    },
    { case: 'where nothing fits, the smallest', characters: 30, share: 200, screen: 300, size: 24 },
  ])('$case', ({ characters, share, screen, size }) => {
    expect(headlineSizeFor(sheetWith(characters, 292), share, screen)).toBe(size);
  });
});
