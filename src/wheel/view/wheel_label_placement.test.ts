/*
 * Checks where wheel labels land and how far they are cut, both upright and lying along their
 * segments. Labels and weights become segments through the real geometry and layout code, and only
 * text measuring is replaced by plain arithmetic, so no canvas is needed and widths are exactly
 * repeatable. The helpers then look at the placed boxes independently of the placement code:
 * upright boxes are compared axis by axis, turned ones by their corners. Fixed lists of labels pin
 * down the expected look, while random wheels check the rules that must hold for whatever users
 * type.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { builtInTemplates } from '../controller/built_in_templates';
import { WheelOption } from '../model/wheel_option';
import { wheelHubRadius, wheelRadius, wheelSegments } from './wheel_geometry';
import {
  buildWheelLabelPainter,
  layoutWheelLabelInRoom,
  layoutWheelLabelWithin,
  type TextMeasurer,
  type WheelLabelStyle,
} from './wheel_label_layout';
import {
  placeSegmentLabels,
  placeWheelLabels,
  type PlacedWheelLabel,
  type WheelLabelSlot,
} from './wheel_label_placement';

// CJK glyphs one font size wide, Latin ones 0.6, each followed by the letter spacing, as canvas
// text with the labels' face measures them.
const glyphs: TextMeasurer = {
  width(text, font, letterSpacing) {
    // The size is read back out of the CSS shorthand, so "800 11px sans-serif" gives 11; the
    // weight is passed over because no "px" follows it. A font without a px size makes this throw.
    const size = Number(/([\d.]+)px/.exec(font)![1]);
    // Spacing is added after the last character too. At size 11 with spacing 0.5, '吃火锅' is 3 ×
    // 11.5 = 34.5 wide and 'Pizza' 5 × 7.1 = 35.5. The spread counts code points, so an emoji
    // joined from several counts once for each of them, and "…" lies above U+00FF and is a full
    // size wide.
    return [...text].reduce((sum, char) => sum + (char <= '\u00ff' ? 0.6 : 1) * size + letterSpacing, 0);
  },
};

/**
 * With a base size of 11 the layout tries 11, 10.5, 10, 9.5, 9 and 8.5 before it cuts an upright
 * label's text.
 */
const style: WheelLabelStyle = {
  fontFamily: 'sans-serif',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 0.5,
  color: '#ffffff',
  moreContrast: false,
};

/**
 * Lays the same segments out twice: `placed` takes neighbours into account, `alone` gives each
 * label its segment's full width. Both arrays follow the order of `segments`, so index i means the
 * same label in each. A missing weight counts as 1, so an empty `weights` gives equal options.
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
      // Visits each pair once and passes over labels with no width, which draw nothing. Boxes that
      // merely touch count as apart, and turning is ignored, so this suits upright labels only.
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
    // Comparing whole layouts is stricter than comparing texts: a label that kept its text but
    // dropped to a smaller size would fail here.
    expect(placed.map(({ layout }) => layout)).toEqual(alone);
  });

  it('keeps the text of nineteen labels on the hero wheel apart, and whole where there is room', () => {
    const { placed, alone } = labelsOf(nineteen, [], 332);
    expect(overlapping(placed)).toEqual([]);
    // Laid out alone they would overlap near 12 and 6 o'clock.
    expect(overlapping(alone.map((layout, i) => ({ ...placed[i], layout })))).not.toEqual([]);
    // The shared room may cost some labels their ending, but at least 12 of the 19 must still read
    // as they would alone.
    const whole = placed.filter(({ layout }, i) => layout.text === alone[i].text);
    expect(whole.length).toBeGreaterThanOrEqual(12);
    expect(placed.every(({ layout }) => layout.text !== '…')).toBe(true);
  });

  it('shortens or leaves out only labels that overlap another, on any wheel', () => {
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
          // A label's position depends on its angle and the radius, not on its layout, so the
          // placed coordinates also serve for the uncut boxes.
          const aloneBoxes = alone.map((layout, i) => ({ ...placed[i], layout }));
          placed.forEach(({ layout }, i) => {
            // Making room may only narrow a label. One with no neighbour in reach must come back
            // identical in size, text and width, which catches cuts made without need.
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
  // Mirrors the placement's own clash test, including its gap of 2, and must change with it. With
  // a smaller gap here, labels cut rightly for standing 1 px apart would be reported as cut
  // without need.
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

function slotsOf(labels: readonly string[], weights: readonly number[] = []): WheelLabelSlot[] {
  const options = labels.map(
    (label, i) => new WheelOption({ id: `o${i}`, label, color: 0xff000000, weight: weights[i] ?? 1 }),
  );
  return wheelSegments(options).map(({ option, midAngle, sweep }) => ({
    label: option.label,
    midAngle,
    sweep,
  }));
}

/**
 * Goes through the function that chooses between upright and lying labels, so the number of slots
 * decides the mode: up to 12 stand upright, 13 or more lie along their segments.
 */
function labelsOn(slots: readonly WheelLabelSlot[], size: number): PlacedWheelLabel[] {
  return placeSegmentLabels(slots, wheelRadius(size, size), wheelHubRadius(size, size), {
    within: (label, maxWidth) => layoutWheelLabelWithin(label, style, maxWidth, glyphs),
    inRoom: (label, room) => layoutWheelLabelInRoom(label, style, room, glyphs),
  });
}

type Vector = { readonly x: number; readonly y: number };

/** The corners of a drawn label's text: its line along `rotation`, its glyphs' em box across. */
function corners({ layout, x, y, rotation }: PlacedWheelLabel): Vector[] {
  // Half the text's width along its line and half the font size across it. Unturned, a label 34.5
  // wide at size 11 has corners at ±17.25 and ±5.5 from its centre. The font size is used rather
  // than the layout's height, which is 1.05 times as much, because the room along a segment is
  // reckoned from the em box.
  const along = { x: (Math.cos(rotation) * layout.width) / 2, y: (Math.sin(rotation) * layout.width) / 2 };
  const across = {
    x: (-Math.sin(rotation) * layout.fontSize) / 2,
    y: (Math.cos(rotation) * layout.fontSize) / 2,
  };
  return [1, -1].flatMap((a) =>
    [1, -1].map((b) => ({ x: x + a * along.x + b * across.x, y: y + a * along.y + b * across.y })),
  );
}

/** Separating axes: two turned boxes overlap when no edge direction of either keeps them apart. */
function boxesOverlap(a: PlacedWheelLabel, b: PlacedWheelLabel): boolean {
  const ca = corners(a);
  const cb = corners(b);
  // A rectangle has two edge directions, so these four axes are enough to decide. If the
  // projections are disjoint on even one of them, the boxes are apart; the strict comparisons let
  // touching boxes pass.
  const axes = [a.rotation, a.rotation + Math.PI / 2, b.rotation, b.rotation + Math.PI / 2];
  return axes.every((angle) => {
    const project = (points: Vector[]) =>
      points.map((point) => point.x * Math.cos(angle) + point.y * Math.sin(angle));
    const pa = project(ca);
    const pb = project(cb);
    return Math.max(...pa) > Math.min(...pb) && Math.max(...pb) > Math.min(...pa);
  });
}

/** Labels whose text leaves its segment, covers the hub or meets another label. */
function misplaced(slots: readonly WheelLabelSlot[], placed: readonly PlacedWheelLabel[], size: number) {
  const radius = wheelRadius(size, size);
  const hub = wheelHubRadius(size, size);
  const found: string[] = [];
  placed.forEach((label, i) => {
    if (label.layout.width === 0) return;
    const { midAngle, sweep } = slots[i];
    for (const corner of corners(label)) {
      const distance = Math.hypot(corner.x, corner.y);
      let off = Math.atan2(corner.y, corner.x) - midAngle;
      // Brings the difference back between −π and π. For a segment whose middle is at 3.1, a
      // corner at −3.1 first gives −6.2, which becomes about 0.08; without this step it would seem
      // to be far outside its own segment.
      off = Math.atan2(Math.sin(off), Math.cos(off));
      if (distance > radius || distance < hub || Math.abs(off) > sweep / 2)
        found.push(`${label.layout.text} leaves segment ${i}`);
    }
    placed.forEach((other, j) => {
      if (j > i && other.layout.width > 0 && boxesOverlap(label, other))
        found.push(`${label.layout.text} meets ${other.layout.text}`);
    });
  });
  return found;
}

// Forty names of a class: 小林, 小周 … 五王, 五张.
/** Labels not centred on, and lying along, their segment's middle line. */
function offTheMiddleLine(slots: readonly WheelLabelSlot[], placed: readonly PlacedWheelLabel[]): string[] {
  return placed.flatMap(({ layout, x, y, rotation }, i) => {
    const { midAngle } = slots[i];
    // The cross product gives the centre's distance from the middle line and the dot product how
    // far out along it the centre lies; a positive value rules out the opposite side of the wheel.
    // The sine of the turn is zero for both reading directions, outward and inward, so either
    // passes. The tolerance of 1e-9 absorbs rounding.
    const across = x * Math.sin(midAngle) - y * Math.cos(midAngle);
    const outward = x * Math.cos(midAngle) + y * Math.sin(midAngle);
    const turned = Math.abs(Math.sin(rotation - midAngle));
    return Math.abs(across) < 1e-9 && outward > 0 && turned < 1e-9 ? [] : [layout.text];
  });
}

/**
 * Eight first characters times five last ones make forty names, grouped by first character.
 */
const twoCharacterNames = [...'小阿老大二三四五'].flatMap((first) =>
  [...'林周陈王张'].map((last) => first + last),
);
const fourCharacterNines = nineteen.map((label) => label.slice(0, 4));

describe('placeSegmentLabels', () => {
  it.each([
    ['eight', eat, 332],
    ['eight', eat, 178],
    ['twelve', nineteen.slice(0, 12), 332],
    ['twelve', nineteen.slice(0, 12), 174],
  ])('keeps %s labels upright at 58 %% of the radius on a %i px wheel', (_, labels, size) => {
    const slots = slotsOf(labels);
    const upright = placeWheelLabels(slots, wheelRadius(size, size), (label, maxWidth) =>
      layoutWheelLabelWithin(label, style, maxWidth, glyphs),
    );
    // Twelve is the last count that stays upright, so the twelve-label rows guard the limit from
    // below; the thirteen-label row of the next test guards it from above.
    expect(labelsOn(slots, size)).toEqual(upright);
    expect(upright.every(({ rotation }) => rotation === 0)).toBe(true);
  });

  it.each([
    ['40 two-character names on the hero wheel', twoCharacterNames, 332],
    ['19 labels of up to four characters on the result panel', fourCharacterNines, 178],
    ['40 two-character names, smaller, on the result panel', twoCharacterNames, 178],
    ['13 labels on the editor preview', nineteen.slice(0, 13), 174],
  ])('lays %s along their segments, whole and apart', (_, labels, size) => {
    const slots = slotsOf(labels);
    const placed = labelsOn(slots, size);
    // Equal texts mean nothing was cut, though labels may have shrunk to fit.
    expect(placed.map(({ layout }) => layout.text)).toEqual(labels);
    expect(offTheMiddleLine(slots, placed)).toEqual([]);
    expect(misplaced(slots, placed, size)).toEqual([]);
  });

  it('reads each label outward on the right half and inward on the left, never upside down', () => {
    const slots = slotsOf(twoCharacterNames.slice(0, 24));
    labelsOn(slots, 332).forEach(({ rotation }, i) => {
      // The text's direction stays within a quarter turn of the reading direction (left to right).
      expect(Math.cos(rotation)).toBeGreaterThanOrEqual(-1e-9);
      // Outward where the middle line points right, inward where it points left.
      expect(Math.cos(rotation - slots[i].midAngle)).toBeCloseTo(Math.cos(slots[i].midAngle) >= 0 ? 1 : -1);
    });
  });

  it('cuts a label too long for its segment with "…"', () => {
    const labels = [...twoCharacterNames.slice(0, 39), '一个非常非常非常长的选项名称'];
    // Index 39 is the long label, put last after 39 short names. The pattern asks for at least its
    // first four characters before the "…", so a cut that leaves hardly anything fails as well.
    const { layout } = labelsOn(slotsOf(labels), 332)[39];
    expect(layout.text).toMatch(/^一个非常.*…$/);
    expect(layout.shortened).toBe(true);
  });

  it('keeps every label of a crowded wheel inside its segment, clear of the hub and of the others', () => {
    const label = fc.oneof(
      fc.constantFrom('吃火锅', '饭', 'Pizza', '很长很长的选项名称', '…', '  ', 'W'),
      fc.string({ unit: fc.constantFrom('吃', '面', 'a', 'W', ' ', '👩‍👩‍👧'), maxLength: 30 }),
    );
    // At least 13 rows keep each generated wheel in the lying mode, and the uneven weights mix
    // narrow segments with wide ones. The fixed seed repeats the same 300 wheels on each run, so a
    // failure can be reproduced.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(label, fc.integer({ min: 1, max: 9 })), { minLength: 13, maxLength: 80 }),
        fc.constantFrom(174, 178, 332, 240),
        (rows, size) => {
          const slots = slotsOf(
            rows.map(([text]) => text),
            rows.map(([, weight]) => weight),
          );
          const placed = labelsOn(slots, size);
          expect(misplaced(slots, placed, size)).toEqual([]);
          // A label cut down to "…" alone says nothing: it is left out.
          expect(placed.every(({ layout }) => !(layout.shortened && layout.text === '…'))).toBe(true);
        },
      ),
      { numRuns: 300, seed: 20261222 },
    );
  });
});
