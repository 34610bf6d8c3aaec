import { wheelLabelMaxWidth } from './wheel_geometry';
import type { WheelLabelLayout, WheelLabelRoom } from './wheel_label_layout';

/** What a segment's label needs to be placed: its text and where its segment lies. */
export interface WheelLabelSlot {
  readonly label: string;
  /** Canvas angle in radians of the segment's middle line. */
  readonly midAngle: number;
  readonly sweep: number;
}

/**
 * A label ready to draw, centred on (x, y) from the wheel's centre, its line turned `rotation`
 * radians clockwise from upright; empty text draws nothing.
 */
export interface PlacedWheelLabel {
  readonly layout: WheelLabelLayout;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
}

/** Lays a label out at most `maxWidth` wide, with the sizes and cut of a segment's label. */
export type LayoutWithin = (label: string, maxWidth: number) => WheelLabelLayout;

/** Lays a label out in a room whose width depends on the size, with a segment label's sizes and cut. */
export type LayoutInRoom = (label: string, room: WheelLabelRoom) => WheelLabelLayout;

/** Up to this many segments labels stand upright; beyond it they lie along their segments. */
export const mostUprightLabels = 12;

/**
 * Every segment's label: upright at 58 % of the radius on wheels of up to twelve segments, where
 * they read best; along their segments' middle lines on more crowded wheels, where upright
 * labels would have to be left out.
 */
export function placeSegmentLabels(
  slots: readonly WheelLabelSlot[],
  radius: number,
  hubRadius: number,
  layouts: { readonly within: LayoutWithin; readonly inRoom: LayoutInRoom },
): PlacedWheelLabel[] {
  return slots.length > mostUprightLabels
    ? placeRadialWheelLabels(slots, radius, hubRadius, layouts.inRoom)
    : placeWheelLabels(slots, radius, layouts.within);
}

/**
 * Room kept between a lying label's em box and its segment's edges: half the white outline, so
 * the box ends where the outline does and the glyphs, inside their box, stay clear of it.
 */
const edgeGap = 1.25;
/** Room kept between a lying label's outer end and the rim. */
const rimGap = 4;
/** Room kept between a lying label's inner end and the hub. */
const hubGap = 3;
/**
 * Lying labels start no nearer the centre than this share of the radius: the home wheel's spin
 * button covers its centre that far.
 */
const coveredCentre = 0.42;

/**
 * The stretch of a segment's middle line that a label of a given size may lie on: its glyphs'
 * em box, as wide as the size, must stay clear of both edges, the rim and what covers the centre.
 */
function middleLineRoom(radius: number, hubRadius: number, sweep: number) {
  const half = Math.min(sweep / 2, Math.PI / 2);
  const outerEnd = (fontSize: number): number =>
    Math.sqrt(Math.max(0, (radius - rimGap) ** 2 - (fontSize / 2) ** 2));
  // A point of the box's inner edge at distance d from the centre and fontSize / 2 off the middle
  // line lies d × sin(half) − fontSize / 2 × cos(half) inside the nearer segment edge.
  const innerEnd = (fontSize: number): number =>
    Math.max(
      hubRadius + hubGap,
      radius * coveredCentre,
      ((fontSize / 2) * Math.cos(half) + edgeGap) / Math.max(Math.sin(half), Number.EPSILON),
    );
  return {
    innerEnd,
    outerEnd,
    room: {
      key: `along ${radius} ${hubRadius} ${sweep}`,
      widthAt: (fontSize: number) => outerEnd(fontSize) - innerEnd(fontSize),
    },
  };
}

/**
 * Each label along its segment's middle line, at the largest size its segment leaves room for,
 * centred at 58 % of the radius as upright labels are, or moved outward just enough to lie where
 * its segment is wide enough: short of the rim, so the pointer at 12 o'clock leaves the label it
 * points at in view. It reads outward on the right half of the wheel and inward on the left, so
 * that none reads upside down while the wheel is at rest.
 */
export function placeRadialWheelLabels(
  slots: readonly WheelLabelSlot[],
  radius: number,
  hubRadius: number,
  layoutInRoom: LayoutInRoom,
): PlacedWheelLabel[] {
  return slots.map(({ label, midAngle, sweep }) => {
    const { innerEnd, outerEnd, room } = middleLineRoom(radius, hubRadius, sweep);
    const layout = withoutBareEllipsis(layoutInRoom(label, room));
    const halfWidth = layout.width / 2;
    const centre = Math.min(
      Math.max(radius * 0.58, innerEnd(layout.fontSize) + halfWidth),
      outerEnd(layout.fontSize) - halfWidth,
    );
    return {
      layout,
      x: Math.cos(midAngle) * centre,
      y: Math.sin(midAngle) * centre,
      rotation: Math.cos(midAngle) >= 0 ? midAngle : midAngle + Math.PI,
    };
  });
}

/** Room kept between two labels side by side. */
const labelGap = 2;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function overlapsVertically(a: Box, b: Box): boolean {
  return Math.abs(a.y - b.y) < (a.height + b.height) / 2;
}

function clash(a: Box, b: Box): boolean {
  return (
    a.width > 0 &&
    b.width > 0 &&
    overlapsVertically(a, b) &&
    Math.abs(a.x - b.x) < (a.width + b.width) / 2 + labelGap
  );
}

/** A label cut down to "…" alone says nothing: it is left out instead. */
function withoutBareEllipsis(layout: WheelLabelLayout): WheelLabelLayout {
  return layout.shortened && layout.text === '…' ? { ...layout, text: '', width: 0 } : layout;
}

/**
 * Every segment's label centred at 58 % of the radius on its middle line, laid out as a segment's
 * label is. Where a wheel has more segments than its labels fit, labels whose text would overlap
 * another's are shortened, or left out, just enough that none does; all others stay as they are.
 */
export function placeWheelLabels(
  slots: readonly WheelLabelSlot[],
  radius: number,
  layoutWithin: LayoutWithin,
): PlacedWheelLabel[] {
  const full = slots.map(({ label, midAngle, sweep }) => {
    const maxWidth = wheelLabelMaxWidth(radius, sweep);
    const layout = layoutWithin(label, maxWidth);
    const x = Math.cos(midAngle) * radius * 0.58;
    const y = Math.sin(midAngle) * radius * 0.58;
    return { label, maxWidth, layout, x, y, width: layout.width, height: layout.height };
  });

  // Each clashing pair shares the room between its centres: a label that fits in its half
  // leaves the rest to the other, otherwise each takes half.
  const halfWidths = full.map(({ maxWidth }) => maxWidth / 2);
  for (let i = 0; i < full.length; i++) {
    for (let j = i + 1; j < full.length; j++) {
      const a = full[i];
      const b = full[j];
      if (!clash(a, b)) continue;
      const room = Math.abs(a.x - b.x) - labelGap;
      const half = room / 2;
      if (b.width / 2 <= half) halfWidths[i] = Math.min(halfWidths[i], room - b.width / 2);
      else if (a.width / 2 <= half) halfWidths[j] = Math.min(halfWidths[j], room - a.width / 2);
      else {
        halfWidths[i] = Math.min(halfWidths[i], half);
        halfWidths[j] = Math.min(halfWidths[j], half);
      }
    }
  }
  // A narrower width never gives a label a larger size or a longer text, so none grows.
  const placed = full.map((slot, i) =>
    halfWidths[i] * 2 >= slot.width
      ? slot.layout
      : withoutBareEllipsis(layoutWithin(slot.label, halfWidths[i] * 2)),
  );

  // Labels left out or cut may take the room that others left free, one after another, so each
  // fits beside the others as they are then.
  for (let i = 0; i < full.length; i++) {
    if (placed[i] === full[i].layout) continue;
    const a = full[i];
    let halfWidth = a.maxWidth / 2;
    for (let j = 0; j < full.length; j++) {
      const other = placed[j];
      if (j === i || other.width === 0) continue;
      const b = { x: full[j].x, y: full[j].y, width: other.width, height: other.height };
      if (overlapsVertically(a, b))
        halfWidth = Math.min(halfWidth, Math.abs(a.x - b.x) - labelGap - b.width / 2);
    }
    if (halfWidth * 2 <= placed[i].width) continue;
    placed[i] = withoutBareEllipsis(layoutWithin(a.label, halfWidth * 2));
  }

  return placed.map((layout, i) => ({ layout, x: full[i].x, y: full[i].y, rotation: 0 }));
}
