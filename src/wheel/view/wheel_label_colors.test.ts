/*
 * Checks which label colour is chosen for a segment, first on the colours the wheel offers and
 * then on random opaque ones. The contrast is measured with a separate test helper, not with the
 * module's own luminance code.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wheelOptionColors } from '../model/wheel_option';
import { blendTowardsWhite, optionsToDraw } from './wheel_geometry';
import type { WheelLabelStyle } from './wheel_label_layout';
import { wheelLabelColor } from './wheel_label_colors';
import { contrast } from '../../test_support/contrast';

const style: WheelLabelStyle = {
  fontFamily: 'sans-serif',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 0.5,
  color: '#ffffff',
  moreContrast: false,
};

/**
 * The placeholder halves are included, and 0.18 is the blend the painter uses for the selected
 * segment.
 */
const fills = [...wheelOptionColors, ...optionsToDraw([]).map((option) => option.color)].flatMap((color) => [
  color,
  blendTowardsWhite(color, 0.18),
]);

describe('wheelLabelColor', () => {
  it('keeps the labels white where no more contrast is asked for', () => {
    expect(fills.map((fill) => wheelLabelColor(fill, style))).toEqual(fills.map(() => '#ffffff'));
  });

  it('gives every segment of the palette, plain or highlighted, a label of at least 4.5:1 when more contrast is asked for', () => {
    const more = { ...style, moreContrast: true };
    const faint = fills.filter((fill) => contrast(wheelLabelColor(fill, more), fill) < 4.5);
    expect(faint.map((fill) => fill.toString(16))).toEqual([]);
    // The sun, orange and cyan segments, faint under white, take the ink.
    for (const fill of [0xffffc947, 0xffff961e, 0xff16c3cf])
      expect(wheelLabelColor(fill, more)).toBe('#223047');
  });

  it('reaches 4.5:1 on any segment colour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // The bitwise OR yields a negative number once alpha is 0xff; the unsigned shift turns it
        // back into a plain ARGB value.
        const fill = (0xff000000 | rgb) >>> 0;
        // White reaches 4.5:1 up to a luminance of about 0.183 and black from 0.175, so the two
        // ranges overlap and leave no colour without a readable label.
        expect(
          contrast(wheelLabelColor(fill, { ...style, moreContrast: true }), fill),
        ).toBeGreaterThanOrEqual(4.5);
      }),
      { numRuns: 2000, seed: 20261222 },
    );
  });
});
