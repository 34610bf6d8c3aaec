import { LruCache } from '../../foundation/lru_cache';
import { splitGraphemes, trimText } from '../../foundation/text';
import { wheelLabelMaxWidth } from './wheel_geometry';

/** The base text style of segment labels. */
export interface WheelLabelStyle {
  readonly fontFamily: string;
  /** Null when the theme gives none; 11 is used then. */
  readonly fontSize: number | null;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: string;
  /** The system asks for more contrast: labels take a darker colour where white would be faint. */
  readonly moreContrast: boolean;
}

/** Measures the advance width of one line of text. */
export interface TextMeasurer {
  width(text: string, font: string, letterSpacing: number): number;
}

/** A page canvas or, in a worker, an offscreen one: the same drawing calls. */
export type WheelCanvasContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function canvasTextMeasurer(context: WheelCanvasContext): TextMeasurer {
  return {
    width(text, font, letterSpacing) {
      context.font = font;
      context.letterSpacing = `${letterSpacing}px`;
      return context.measureText(text).width;
    },
  };
}

/**
 * Remembers measured widths by text, font and spacing, so a label is measured once at each size
 * whatever segment, wheel or paint it comes back in.
 */
export class TextWidthMemo {
  readonly #widths: LruCache<string, number>;

  constructor(maxEntries = 5000) {
    this.#widths = new LruCache(maxEntries);
  }

  get size(): number {
    return this.#widths.size;
  }

  /** `measurer`, asked only for widths not measured before. */
  over(measurer: TextMeasurer): TextMeasurer {
    return {
      width: (text, font, letterSpacing) =>
        this.#widths.getOrMake(`${font}\u0000${letterSpacing}\u0000${text}`, () =>
          measurer.width(text, font, letterSpacing),
        ),
    };
  }
}

/** A label laid out on one line, ready to be drawn centred on a point. */
export interface WheelLabelLayout {
  readonly text: string;
  readonly fontSize: number;
  /** CSS font shorthand at `fontSize`. */
  readonly font: string;
  readonly letterSpacing: number;
  readonly color: string;
  readonly width: number;
  /** The line's height: font size × 1.05. */
  readonly height: number;
  readonly shortened: boolean;
}

const defaultFontSize = 11;
const smallestFontSize = 8.5;
/** The smallest size of a label lying along a segment too thin for the smallest size. */
const thinSegmentFontSize = 6;
const fontSizeStep = 0.5;
const lineHeight = 1.05;
const ellipsis = '…';

function cssFont(style: WheelLabelStyle, fontSize: number): string {
  return `${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
}

function layoutAt(
  text: string,
  style: WheelLabelStyle,
  fontSize: number,
  width: number,
  shortened: boolean,
): WheelLabelLayout {
  return {
    text,
    fontSize,
    font: cssFont(style, fontSize),
    letterSpacing: style.letterSpacing,
    color: style.color,
    width,
    height: fontSize * lineHeight,
    shortened,
  };
}

/** One line at most `maxWidth` wide; an overflowing text keeps its longest prefix that fits with "…". */
function layoutWheelLabel(
  text: string,
  style: WheelLabelStyle,
  fontSize: number,
  maxWidth: number,
  measurer: TextMeasurer,
): WheelLabelLayout {
  const font = cssFont(style, fontSize);
  const measure = (candidate: string): number => measurer.width(candidate, font, style.letterSpacing);
  const fullWidth = measure(text);
  if (fullWidth <= maxWidth) return layoutAt(text, style, fontSize, fullWidth, false);
  const parts = splitGraphemes(text);
  // Binary search for the longest prefix that still fits together with the ellipsis.
  let fits = 0;
  let tooLong = parts.length;
  while (tooLong - fits > 1) {
    const middle = (fits + tooLong) >> 1;
    if (measure(parts.slice(0, middle).join('') + ellipsis) <= maxWidth) fits = middle;
    else tooLong = middle;
  }
  // Not even the ellipsis fits: the segment stays unlabelled rather than crossed.
  if (fits === 0 && measure(ellipsis) > maxWidth) return layoutAt('', style, fontSize, 0, true);
  const shortened = parts.slice(0, fits).join('') + ellipsis;
  return layoutAt(shortened, style, fontSize, measure(shortened), true);
}

/**
 * The label of a segment: the largest size from the base size down to 8.5, in steps of 0.5, at
 * which the trimmed label fits unshortened; otherwise size 8.5 shortened with "…".
 */
export function buildWheelLabelPainter(
  label: string,
  baseStyle: WheelLabelStyle,
  radius: number,
  sweep: number,
  measurer: TextMeasurer,
): WheelLabelLayout {
  return layoutWheelLabelWithin(label, baseStyle, wheelLabelMaxWidth(radius, sweep), measurer);
}

/** The same sizes and cut as `buildWheelLabelPainter`, for a label at most `maxWidth` wide. */
export function layoutWheelLabelWithin(
  label: string,
  baseStyle: WheelLabelStyle,
  maxWidth: number,
  measurer: TextMeasurer,
): WheelLabelLayout {
  const text = trimText(label);
  const base = baseStyle.fontSize ?? defaultFontSize;
  const minimum = Math.min(base, smallestFontSize);
  const sizes: number[] = [];
  for (let step = 0; base - step * fontSizeStep >= minimum; step++) sizes.push(base - step * fontSizeStep);
  const widths = new Map<number, number>();
  const widthAt = (index: number): number => {
    let width = widths.get(index);
    if (width === undefined) {
      width = measurer.width(text, cssFont(baseStyle, sizes[index]), baseStyle.letterSpacing);
      widths.set(index, width);
    }
    return width;
  };
  const fits = (index: number): boolean => widthAt(index) <= maxWidth;
  const fitAt = (index: number) => layoutAt(text, baseStyle, sizes[index], widthAt(index), false);

  if (fits(0)) return fitAt(0);
  // Widths grow with the font size, so the answer is the largest size that fits. Each size tried
  // costs a measurement (and, the first time, a font), so start where the base width predicts.
  const spacing = baseStyle.letterSpacing * splitGraphemes(text).length;
  const predictedSize = (base * (maxWidth - spacing)) / Math.max(widthAt(0) - spacing, Number.EPSILON);
  const predicted = sizes.findIndex((size) => size <= predictedSize);
  let index = predicted === -1 ? sizes.length - 1 : Math.max(1, predicted);
  if (index < sizes.length && fits(index)) {
    while (index > 1 && fits(index - 1)) index--;
    return fitAt(index);
  }
  for (index++; index < sizes.length; index++) if (fits(index)) return fitAt(index);
  return layoutWheelLabel(text, baseStyle, minimum, maxWidth, measurer);
}

/** Room whose width depends on the font size, as a segment's middle line gives a label lying along it. */
export interface WheelLabelRoom {
  /** Names the room: two rooms with the same key give every size the same width. */
  readonly key: string;
  widthAt(fontSize: number): number;
}

/**
 * The largest size from the base size down to 8.5, in steps of 0.5, at which the trimmed label
 * fits the room's width at that size; otherwise size 8.5 shortened with "…". Where not even one
 * character and "…" fit at 8.5, the largest size down to 6 at which something does.
 */
export function layoutWheelLabelInRoom(
  label: string,
  baseStyle: WheelLabelStyle,
  room: WheelLabelRoom,
  measurer: TextMeasurer,
): WheelLabelLayout {
  const text = trimText(label);
  const base = baseStyle.fontSize ?? defaultFontSize;
  const minimum = Math.min(base, smallestFontSize);
  for (let size = base; size > minimum; size -= fontSizeStep) {
    const width = measurer.width(text, cssFont(baseStyle, size), baseStyle.letterSpacing);
    if (width <= room.widthAt(size)) return layoutAt(text, baseStyle, size, width, false);
  }
  const cut = layoutWheelLabel(text, baseStyle, minimum, Math.max(0, room.widthAt(minimum)), measurer);
  if (text === '' || !saysNothing(cut)) return cut;
  // A segment too thin for glyphs of the smallest size shows smaller ones rather than none.
  for (let size = minimum - fontSizeStep; size >= thinSegmentFontSize; size -= fontSizeStep) {
    const width = room.widthAt(size);
    if (width <= 0) continue;
    const small = layoutWheelLabel(text, baseStyle, size, width, measurer);
    if (!saysNothing(small)) return small;
  }
  return cut;
}

/** Empty, or cut down to "…" alone. */
function saysNothing(layout: WheelLabelLayout): boolean {
  return layout.text === '' || (layout.shortened && layout.text === ellipsis);
}

/**
 * Remembers label layouts between paints: the same label, style and segment size always lay out
 * the same, and measuring text is the costly part of painting a wheel.
 */
export class WheelLabelLayoutCache {
  readonly #entries: LruCache<string, WheelLabelLayout>;

  constructor(maxEntries = 2000) {
    this.#entries = new LruCache(maxEntries);
  }

  get size(): number {
    return this.#entries.size;
  }

  /** `layoutWheelLabelWithin`, remembered. */
  layout(
    label: string,
    baseStyle: WheelLabelStyle,
    maxWidth: number,
    measurer: TextMeasurer,
  ): WheelLabelLayout {
    return this.#entries.getOrMake(layoutKey(label, baseStyle, maxWidth), () =>
      layoutWheelLabelWithin(label, baseStyle, maxWidth, measurer),
    );
  }

  /** `layoutWheelLabelInRoom`, remembered. */
  layoutInRoom(
    label: string,
    baseStyle: WheelLabelStyle,
    room: WheelLabelRoom,
    measurer: TextMeasurer,
  ): WheelLabelLayout {
    return this.#entries.getOrMake(layoutKey(label, baseStyle, room.key), () =>
      layoutWheelLabelInRoom(label, baseStyle, room, measurer),
    );
  }
}

/** What a label's layout depends on: the contrast preference changes only its colour when drawn. */
function layoutKey(label: string, baseStyle: WheelLabelStyle, room: number | string): string {
  return [
    cssFont(baseStyle, baseStyle.fontSize ?? defaultFontSize),
    baseStyle.letterSpacing,
    baseStyle.color,
    room,
    label,
  ].join('\u0000');
}
