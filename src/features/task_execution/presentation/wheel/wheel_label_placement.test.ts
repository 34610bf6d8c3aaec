/*
 * Checks that wheel labels are placed without overlapping, while labels that have room stay
 * untouched. `labelsOf` turns labels and weights into segments and lays each label out twice:
 * through `placeWheelLabels`, which takes the neighbours into account, and alone within its own
 * segment's width. Both results follow the order of the segments, so index i means the same label
 * in either, and the tests compare them pair by pair. An arithmetic measurer stands in for a
 * canvas, so widths depend on nothing but text, font size and spacing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { builtInTemplates } from '../../application/built_in_templates';
import { WheelOption } from '../../domain/wheel_option';
import { wheelRadius, wheelSegments } from './wheel_geometry';
import {
  buildWheelLabelPainter,
  layoutWheelLabelWithin,
  type TextMeasurer,
  type WheelLabelStyle,
} from './wheel_label_layout';
import { placeWheelLabels, type PlacedWheelLabel } from './wheel_label_placement';

// CJK glyphs one font size wide, Latin ones 0.6, each followed by the letter spacing, as canvas
// text with the labels' face measures them.
const glyphs: TextMeasurer = {
  // The size is read back out of the font shorthand, so a font without a `px` size makes the match
  // null and the call throws. '汉堡' in `800 11px sans-serif` with spacing 0.5 is 2 × (11 + 0.5) =
  // 23 wide. The ellipsis lies above U+00FF, so it counts as a full-width glyph.
  width(text, font, letterSpacing) {
    const size = Number(/([\d.]+)px/.exec(font)![1]);
    return [...text].reduce((sum, char) => sum + (char <= '\u00ff' ? 0.6 : 1) * size + letterSpacing, 0);
  },
};

const style: WheelLabelStyle = {
  fontFamily: 'sans-serif',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 0.5,
  color: '#ffffff',
};

/**
 * A missing weight counts as 1, so an empty `weights` gives every option the same weight.
 */
function labelsOf(labels: readonly string[], weights: readonly number[], size: number) {
  const options = labels.map(
    (label, i) => new WheelOption({ id: `o${i}`, label, color: 0xff000000, weight: weights[i] ?? 1 }),
  );
  const segments = wheelSegments(options);
  const radius = wheelRadius(size, size);
  const placed = placeWheelLabels(
    segments.map(({ option, midAngle, sweep }) => ({ label: option.label, midAngle, sweep })),
    radius,
    (label, maxWidth) => layoutWheelLabelWithin(label, style, maxWidth, glyphs),
  );
  const alone = segments.map(({ option, sweep }) =>
    buildWheelLabelPainter(option.label, style, radius, sweep, glyphs),
  );
  return { placed, alone, radius, segments };
}

/** Pairs of drawn labels whose text boxes overlap. */
function overlapping(placed: readonly PlacedWheelLabel[]): string[] {
  const found: string[] = [];
  placed.forEach((a, i) =>
    placed.forEach((b, j) => {
      // `j <= i` takes each pair once and never a label with itself. A label of width 0 draws
      // nothing, so it cannot overlap.
      if (j <= i || a.layout.width === 0 || b.layout.width === 0) return;
      const apart =
        Math.abs(a.x - b.x) >= (a.layout.width + b.layout.width) / 2 ||
        Math.abs(a.y - b.y) >= (a.layout.height + b.layout.height) / 2;
      if (!apart) found.push(`${a.layout.text} ${b.layout.text}`);
    }),
  );
  return found;
}

const eat = builtInTemplates[0].options;
// Eleven more of the kind users add: the hero wheel then has nineteen segments.
const nineteen = [
  ...eat,
  '汉堡',
  '饺子',
  '麻辣烫',
  '炸鸡',
  '寿司',
  '煲仔饭',
  '螺蛳粉',
  '牛肉面',
  '烤鱼',
  '韩式炸鸡',
  '小笼包',
];

describe('placeWheelLabels', () => {
  it.each([
    ['the result panel', 178],
    ['the editor preview', 174],
    ['the hero wheel', 332],
  ])('shows the eight labels of the default wheel whole on %s', (_, size) => {
    const { placed, alone } = labelsOf(eat, [], size);
    expect(placed.map(({ layout }) => layout.text)).toEqual(eat);
    // Whole layouts are compared, so a label that kept its text but dropped to a smaller font size
    // would fail here.
    expect(placed.map(({ layout }) => layout)).toEqual(alone);
  });

  it('keeps the text of nineteen labels on the hero wheel apart, and whole where there is room', () => {
    const { placed, alone } = labelsOf(nineteen, [], 332);
    expect(overlapping(placed)).toEqual([]);
    // Laid out alone they would overlap near 12 and 6 o'clock.
    expect(overlapping(alone.map((layout, i) => ({ ...placed[i], layout })))).not.toEqual([]);
    // Just the text is compared: a label drawn smaller but not cut further still counts as whole.
    const whole = placed.filter(({ layout }, i) => layout.text === alone[i].text);
    expect(whole.length).toBeGreaterThanOrEqual(12);
    expect(placed.every(({ layout }) => layout.text !== '…')).toBe(true);
  });

  it('shortens or leaves out only labels that overlap another, on any wheel', () => {
    // The blank label trims to nothing and has width 0. The label '…' is kept where it fits,
    // because its layout is not marked as shortened.
    const label = fc.oneof(
      fc.constantFrom('吃火锅', '饭', 'Pizza', '很长很长的选项名称', '…', '  ', 'a'),
      fc.string({ unit: fc.constantFrom('吃', '面', 'a', 'W', ' '), maxLength: 12 }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(label, fc.integer({ min: 1, max: 9 })), { minLength: 1, maxLength: 80 }),
        fc.constantFrom(174, 178, 332, 240),
        (rows, size) => {
          const { placed, alone } = labelsOf(
            rows.map(([text]) => text),
            rows.map(([, weight]) => weight),
            size,
          );
          expect(overlapping(placed)).toEqual([]);
          // A label's centre depends on its segment and the radius, not on its layout, so the
          // layouts made alone can be put at the placed centres.
          const aloneBoxes = alone.map((layout, i) => ({ ...placed[i], layout }));
          placed.forEach(({ layout }, i) => {
            expect(layout.width).toBeLessThanOrEqual(alone[i].width);
            if (!nearAny(aloneBoxes, i)) expect(layout).toEqual(alone[i]);
          });
        },
      ),
      { numRuns: 300, seed: 20261221 },
    );
  });
});

/** Whether label i comes within the 2 px gap of another label's box, laid out alone. */
function nearAny(boxes: readonly PlacedWheelLabel[], i: number): boolean {
  // Wider than the test in `overlapping` by the gap: two labels 23 wide on one line with centres
  // 24 apart do not overlap (24 ≥ 23), yet they are near (24 < 25), so placement may still change
  // them.
  const a = boxes[i];
  return boxes.some(
    (b, j) =>
      j !== i &&
      a.layout.width > 0 &&
      b.layout.width > 0 &&
      Math.abs(a.y - b.y) < (a.layout.height + b.layout.height) / 2 &&
      Math.abs(a.x - b.x) < (a.layout.width + b.layout.width) / 2 + 2,
  );
}
