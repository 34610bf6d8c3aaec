import { wheelLabelMaxWidth } from './wheel_geometry';
import type { WheelLabelLayout } from './wheel_label_layout';

/** What a segment's label needs to be placed: its text and where its segment lies. */
export interface WheelLabelSlot {
  readonly label: string;
  /** Canvas angle in radians of the segment's middle line. */
  readonly midAngle: number;
  readonly sweep: number;
}

/** A label ready to draw, centred on (x, y) from the wheel's centre; empty text draws nothing. */
export interface PlacedWheelLabel {
  readonly layout: WheelLabelLayout;
  readonly x: number;
  readonly y: number;
}

/** Lays a label out at most `maxWidth` wide, with the sizes and cut of a segment's label. */
export type LayoutWithin = (label: string, maxWidth: number) => WheelLabelLayout;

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

  return placed.map((layout, i) => ({ layout, x: full[i].x, y: full[i].y }));
}
