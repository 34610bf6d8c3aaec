/*
 * Paints a draw's result as a PNG: brand row, dark card with headline, the wheel as it landed, and
 * a strip with the wheel's name and the time. The text is wrapped and measured first, because the
 * card's height depends on its lines; only then is the full canvas made and painted from top to
 * bottom. A running `y` carries the position from block to block and has to take the same steps as
 * the height sum. The helpers share the one context, and each text block sets the font and colour
 * it needs.
 */
import appMarkUrl from '../../../assets/icon/app-icon-132.png';
import { argbToCss, tarvolyCss } from '../../ui/palette';
import type { DateTime } from '../../foundation/date_time';
import type { WheelOption } from '../../wheel/model/wheel_option';
import { DecisionWheelPainter } from '../../wheel/view/decision_wheel_painter';
import { optionsToDraw, wheelHubRadius } from '../../wheel/view/wheel_geometry';
import type { WheelCanvasContext, WheelLabelStyle } from '../../wheel/view/wheel_label_layout';
import { oneLineWithin, wrapLabelBalanced } from './label_lines';
import { resultPictureTime } from './result_picture_name';

/** What the picture of a result shows. */
export interface ResultPictureContent {
  readonly options: readonly WheelOption[];
  readonly labelStyle: WheelLabelStyle;
  /** Highlighted as the home wheel shows the last result. */
  readonly selectedOptionId: string | null;
  /** The wheel's rotation as it landed, in clockwise turns. */
  readonly turns: number;
  /** The drawn option's label, or each label where one spin drew several. */
  readonly labels: readonly string[];
  readonly wheelName: string;
  readonly decidedAt: DateTime;
}

/** The picture's width in pixels; its height follows what it shows. */
const resultPictureWidth = 1080;

const margin = 56;
const cardPadding = 64;
const cardWidth = resultPictureWidth - margin * 2;
/**
 * 1080 less two margins of 56 leaves a card of 968; less two paddings of 64, the text has 840.
 */
const textWidth = cardWidth - cardPadding * 2;
const wheelSide = 760;
// The wheel is painted as the home page's hero wheel is laid out, then scaled up.
const heroSize = 332;
/**
 * Largest first: the search takes the first size that fits and falls back on the last entry, so
 * the order matters.
 */
const headlineSizes = [120, 104, 88, 76, 64];
const headlineLineHeight = 1.16;
const headlineMaxLines = 3;
const markSize = 88;

const colors = {
  paper: tarvolyCss.paper,
  card: tarvolyCss.ink,
  dimmed: 'rgba(255, 255, 255, 0.7)',
  strip: argbToCss(0xff2c3e5f),
  stripBorder: argbToCss(0xff465b80),
  discShadow: argbToCss(0x24223047),
  pinShadow: argbToCss(0x33223047),
  hubFill: argbToCss(0xfffffcf3),
  hubBorder: argbToCss(0xffe8dfcf),
  hubShadow: argbToCss(0x22223047),
  hubStar: argbToCss(0x57223047),
};

// The Material glyphs the wheel view shows (PlaceRounded, StarRounded), on their 24-unit grid.
const pinGlyph =
  'M12 2c-4.2 0-8 3.22-8 8.2 0 3.18 2.45 6.92 7.34 11.23.38.33.95.33 1.33 0C17.55 17.12 20 13.38 20 10.2 20 5.22 16.2 2 12 2m0 10c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';
const starGlyph =
  'm12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z';

/**
 * The lines hold only for this size at weight 900, the font they were measured in, and must be
 * drawn in the same one.
 */
interface Headline {
  readonly size: number;
  readonly lines: readonly string[];
}

/** The PNG bytes of the result's picture, made on this device: nothing leaves it. */
export async function paintResultPicture(content: ResultPictureContent): Promise<Uint8Array<ArrayBuffer>> {
  const mark = await loadImage(appMarkUrl);
  const font = (weight: number, size: number) => `${weight} ${size}px ${content.labelStyle.fontFamily}`;
  // A canvas of one pixel, just for measuring: the real one cannot be made until the wrapped text
  // has given its height.
  const measuring = makeCanvas(1, 1).context;
  const widthIn = (fontText: string) => (text: string) => {
    // Set on every call, since headlines of several sizes and the strip's values all measure on
    // this one context.
    measuring.font = fontText;
    return measuring.measureText(text).width;
  };
  const headlines = content.labels.map((label) => headlineFor(label, (size) => widthIn(font(900, size))));

  const top = margin + markSize + 40;
  const captionHeight = 44;
  // Starting at -12 cancels the gap after the last headline, so gaps count only between them. Two
  // single lines at 120 give 2 × (139.2 + 12) - 12 = 290.4.
  const headlineHeight = headlines.reduce(
    (sum, { size, lines }) => sum + size * headlineLineHeight * lines.length + 12,
    -12,
  );
  // The terms follow the steps of `y` below, in the same order; a spacing changed in one place
  // must change in the other, or the strip no longer sits one padding above the card's edge. One
  // headline line at size 120 gives 1391.2.
  const cardHeight =
    cardPadding + captionHeight + 16 + headlineHeight + 24 + 56 + 56 + wheelSide + 56 + 112 + cardPadding;
  // A canvas has whole pixels: with that one line, 184 + 1391.2 + 56 = 1631.2 becomes 1631, and
  // the lost fraction comes off the bottom margin.
  const height = top + cardHeight + margin;
  const picture = makeCanvas(resultPictureWidth, height);
  const { context } = picture;

  // A new canvas is transparent, so the paper goes down first or the PNG would have no background
  // around the card.
  context.fillStyle = colors.paper;
  context.fillRect(0, 0, resultPictureWidth, height);
  drawBrand(context, mark, font);

  roundedRect(context, margin, top, cardWidth, cardHeight, 64);
  context.fillStyle = colors.card;
  context.fill();

  const centreX = resultPictureWidth / 2;
  // Set after the brand row, which leaves the alignment at left; the strip later sets it back for
  // its own text.
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  let y = top + cardPadding;
  context.font = font(700, 34);
  context.fillStyle = colors.dimmed;
  context.fillText('本次抽签结果', centreX, y + captionHeight / 2);
  y += captionHeight + 16;

  context.fillStyle = tarvolyCss.white;
  headlines.forEach(({ size, lines }, i) => {
    if (i > 0) y += 12;
    context.font = font(900, size);
    for (const line of lines) {
      // With the baseline in the middle, half a line's height below `y` centres the text in its
      // line.
      context.fillText(line, centreX, y + (size * headlineLineHeight) / 2);
      y += size * headlineLineHeight;
    }
  });
  y += 24;
  context.font = font(900, 44);
  context.fillStyle = tarvolyCss.accent;
  context.fillText('就是它了！', centreX, y + 28);
  y += 56 + 56;

  // The wheel starts at x = (1080 - 760) / 2 = 160 and is enlarged by 760 / 332, about 2.29.
  drawWheel(context, content, (resultPictureWidth - wheelSide) / 2, y, wheelSide / heroSize);
  y += wheelSide + 56;

  drawStrip(context, content, margin + cardPadding, y, font, widthIn);

  return encodePng(picture);
}

/** The largest size at which the label takes at most three lines; else the smallest, in as many. */
function headlineFor(label: string, widthAt: (size: number) => (text: string) => number): Headline {
  const at = (size: number): Headline => ({
    size,
    lines: wrapLabelBalanced(label, textWidth, widthAt(size)),
  });
  for (const size of headlineSizes) {
    const headline = at(size);
    if (headline.lines.length <= headlineMaxLines) return headline;
  }
  // A label that needs more than three lines even at 64 keeps them all, and the card grows to hold
  // them.
  return at(headlineSizes[headlineSizes.length - 1]);
}

type Font = (weight: number, size: number) => string;

function drawBrand(context: WheelCanvasContext, mark: CanvasImageSource, font: Font): void {
  // A clip can only be lifted by restoring the saved state; without that, everything drawn later
  // would be cut to the mark's square.
  context.save();
  roundedRect(context, margin, margin, markSize, markSize, 24);
  context.clip();
  context.drawImage(mark, margin, margin, markSize, markSize);
  context.restore();
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillStyle = tarvolyCss.ink;
  context.font = font(900, 48);
  context.fillText('Quenmo', margin + markSize + 24, margin + markSize / 2);
}

/** The wheel as the home page shows it at rest: turned as it landed, the pointer at 12 o'clock. */
function drawWheel(
  context: WheelCanvasContext,
  content: ResultPictureContent,
  left: number,
  top: number,
  scale: number,
): void {
  // From here on, positions and sizes are in the 332-unit layout; the translate and scale below
  // turn them into picture pixels.
  const size = heroSize;
  const centre = size / 2;
  context.save();
  context.translate(left, top);
  context.scale(scale, scale);

  // Shadows are not scaled with the drawing.
  withShadow(context, colors.discShadow, 12 * scale, 22 * scale, () => {
    context.beginPath();
    context.arc(centre, centre, size / 2 - 3, 0, Math.PI * 2);
    context.fillStyle = tarvolyCss.white;
    context.fill();
  });
  // The origin moves to the centre for the turn and back again, so the wheel spins in place. The
  // inner save and restore confine the turn to the painter, which keeps the pin and hub upright.
  // At 2.25 turns the wheel shows a quarter turn clockwise.
  context.save();
  context.translate(centre, centre);
  context.rotate(content.turns * Math.PI * 2);
  context.translate(-centre, -centre);
  new DecisionWheelPainter(
    optionsToDraw(content.options),
    content.labelStyle,
    content.selectedOptionId,
  ).paint(context, size, size);
  context.restore();

  // The pin is about 43 by 53 units. Starting at -6 it stands a little above the wheel, about 14
  // pixels once scaled, within the gap of 56 left over it.
  const pinWidth = size * 0.13;
  const pinHeight = size * 0.16;
  const pinLeft = (size - pinWidth) / 2;
  withShadow(context, colors.pinShadow, 6 * scale, 14 * scale, () => {
    roundedRect(context, pinLeft, -6, pinWidth, pinHeight, pinWidth / 2);
    context.fillStyle = tarvolyCss.white;
    context.fill();
  });
  // Inset by 3 on each side, so the white shape beneath remains visible as a rim.
  roundedRect(context, pinLeft + 3, -3, pinWidth - 6, pinHeight - 6, (pinWidth - 6) / 2);
  context.fillStyle = tarvolyCss.ink;
  context.fill();
  drawGlyph(context, pinGlyph, centre, -6 + pinHeight / 2, 21, tarvolyCss.white);

  const hubRadius = wheelHubRadius(size, size);
  withShadow(context, colors.hubShadow, 5 * scale, 12 * scale, () => {
    context.beginPath();
    context.arc(centre, centre, hubRadius, 0, Math.PI * 2);
    context.fillStyle = colors.hubBorder;
    context.fill();
  });
  // Two units smaller than the disc below it, which leaves a thin ring in the border colour.
  context.beginPath();
  context.arc(centre, centre, hubRadius - 2, 0, Math.PI * 2);
  context.fillStyle = colors.hubFill;
  context.fill();
  drawGlyph(context, starGlyph, centre, centre, size * 0.11, colors.hubStar);
  context.restore();
}

/** The wheel's name and the time, in the dark blue strip the result sheet shows its facts in. */
function drawStrip(
  context: WheelCanvasContext,
  content: ResultPictureContent,
  left: number,
  top: number,
  font: Font,
  widthIn: (font: string) => (text: string) => number,
): void {
  // The same 112 is counted in the card's height.
  const height = 112;
  roundedRect(context, left, top, textWidth, height, 36);
  context.fillStyle = colors.strip;
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = colors.stripBorder;
  context.stroke();
  const half = textWidth / 2;
  const items = [
    { caption: '模板', value: content.wheelName },
    { caption: '时间', value: resultPictureTime(content.decidedAt) },
  ];
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  items.forEach(({ caption, value }, i) => {
    // The columns are 420 wide, so with the strip at 120 their text starts at 160 and 580. A value
    // gets 420 - 64 = 356 and ends by 516 or 936, short of the next column and of the strip's edge
    // at 960.
    const x = left + 40 + i * half;
    context.font = font(700, 26);
    context.fillStyle = colors.dimmed;
    context.fillText(caption, x, top + 36);
    const valueFont = font(900, 34);
    context.font = valueFont;
    context.fillStyle = tarvolyCss.white;
    context.fillText(oneLineWithin(value, half - 64, widthIn(valueFont)), x, top + 76);
  });
}

function drawGlyph(
  context: WheelCanvasContext,
  glyph: string,
  x: number,
  y: number,
  size: number,
  color: string,
): void {
  // The path is drawn on its 24-unit grid and scaled, so a size of 21 means a factor of 0.875.
  // Shifting by half the size first puts the glyph's middle at x, y.
  context.save();
  context.translate(x - size / 2, y - size / 2);
  context.scale(size / 24, size / 24);
  context.fillStyle = color;
  context.fill(new Path2D(glyph));
  context.restore();
}

/**
 * The shadow is part of the saved state, so it applies to what `draw` paints and is gone for the
 * shapes after it.
 */
function withShadow(
  context: WheelCanvasContext,
  color: string,
  offsetY: number,
  blur: number,
  draw: () => void,
): void {
  context.save();
  context.shadowColor = color;
  context.shadowOffsetY = offsetY;
  context.shadowBlur = blur;
  draw();
  context.restore();
}

/**
 * Leaves a path and paints nothing: the caller fills, strokes or clips it. The strip does two of
 * these on the same path.
 */
function roundedRect(
  context: WheelCanvasContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
}

/**
 * Each member pairs a canvas with its own kind of context, so checking the canvas is enough to
 * choose an encoder.
 */
type PictureCanvas =
  | { readonly canvas: OffscreenCanvas; readonly context: OffscreenCanvasRenderingContext2D }
  | { readonly canvas: HTMLCanvasElement; readonly context: CanvasRenderingContext2D };

function makeCanvas(width: number, height: number): PictureCanvas {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    // With no 2D context from the offscreen canvas, the code goes on to an ordinary canvas
    // element, and throws only if that has none either.
    if (context !== null) return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  return { canvas, context };
}

async function encodePng({ canvas }: PictureCanvas): Promise<Uint8Array<ArrayBuffer>> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  // `toBlob` reports failure by passing null, which becomes an error here; `convertToBlob` rejects
  // by itself.
  if (blob === null) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  // Waits until the image can be drawn. If it cannot be loaded or decoded this rejects, and the
  // whole picture fails instead of appearing without its mark.
  await image.decode();
  return image;
}
