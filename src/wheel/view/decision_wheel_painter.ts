import { argbToCss, sand, tarvolyCss } from '../../ui/palette';
import type { WheelOption } from '../model/wheel_option';
import { blendTowardsWhite, wheelHubRadius, wheelRadius, wheelSegments } from './wheel_geometry';
import { wheelLabelColor } from './wheel_label_colors';
import {
  canvasTextMeasurer,
  TextWidthMemo,
  WheelLabelLayoutCache,
  type WheelCanvasContext,
  type WheelLabelStyle,
} from './wheel_label_layout';
import { placeSegmentLabels, type PlacedWheelLabel } from './wheel_label_placement';

const colors = {
  // A canvas takes no CSS properties; the wheel is the same in both looks.
  rim: argbToCss(sand),
  white: tarvolyCss.white,
  highlightOutline: argbToCss(0xfffff1a8),
  innerRing: argbToCss(0x1fffffff),
};

// Shared by every wheel on screen: the hero wheel, the editor preview and the result panel
// show the same labels at the same sizes.
const sharedLabelLayouts = new WheelLabelLayoutCache();
// A label in a segment of another size is laid out again, but its widths are already known.
const sharedWidths = new TextWidthMemo();

type Point = { readonly x: number; readonly y: number };

/** Paints the segments, labels, rim and dots of one wheel; knows nothing of rotation. */
export class DecisionWheelPainter {
  constructor(
    readonly options: readonly WheelOption[],
    readonly labelStyle: WheelLabelStyle,
    readonly selectedOptionId: string | null,
    private readonly labelLayouts: WheelLabelLayoutCache = sharedLabelLayouts,
    private readonly widths: TextWidthMemo = sharedWidths,
  ) {}

  paint(context: WheelCanvasContext, width: number, height: number): void {
    const centre = { x: width / 2, y: height / 2 };
    const r = wheelRadius(width, height);
    const measurer = this.widths.over(canvasTextMeasurer(context));
    const segments = wheelSegments(this.options);

    circle(context, centre, r + 8);
    context.fillStyle = colors.white;
    context.fill();
    circle(context, centre, r + 10);
    context.lineWidth = 2;
    context.strokeStyle = colors.rim;
    context.stroke();

    const fills = segments.map(({ option }) =>
      option.id === this.selectedOptionId ? blendTowardsWhite(option.color, 0.18) : option.color,
    );
    segments.forEach(({ option, start, sweep }, i) => {
      const selected = option.id === this.selectedOptionId;
      sector(context, centre, r, start, sweep);
      context.fillStyle = argbToCss(fills[i]);
      context.fill();
      context.lineWidth = 2.5;
      context.strokeStyle = colors.white;
      context.stroke();
      if (selected) {
        sector(context, centre, r - 4, start, sweep);
        context.lineWidth = 5;
        context.strokeStyle = colors.highlightOutline;
        context.stroke();
      }
    });
    // Over all the segments, so a label wider than its segment is not cut by the next one.
    const labels = placeSegmentLabels(
      segments.map(({ option, midAngle, sweep }) => ({ label: option.label, midAngle, sweep })),
      r,
      wheelHubRadius(width, height),
      {
        within: (label, maxWidth) => this.labelLayouts.layout(label, this.labelStyle, maxWidth, measurer),
        inRoom: (label, room) => this.labelLayouts.layoutInRoom(label, this.labelStyle, room, measurer),
      },
    );
    labels.forEach((label, i) =>
      drawLabel(context, centre, label, wheelLabelColor(fills[i], this.labelStyle)),
    );

    circle(context, centre, r - 15);
    context.lineWidth = 2;
    context.strokeStyle = colors.innerRing;
    context.stroke();

    context.fillStyle = colors.white;
    for (const { start } of segments) {
      circle(
        context,
        { x: centre.x + Math.cos(start) * (r + 1), y: centre.y + Math.sin(start) * (r + 1) },
        2.4,
      );
      context.fill();
    }
  }
}

/** Centred on its point, upright or turned along its segment: the labels turn with the wheel. */
function drawLabel(
  context: WheelCanvasContext,
  centre: Point,
  { layout, x, y, rotation }: PlacedWheelLabel,
  color: string,
): void {
  if (layout.text === '') return;
  context.font = layout.font;
  context.letterSpacing = `${layout.letterSpacing}px`;
  context.fillStyle = color;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if (rotation === 0) return context.fillText(layout.text, centre.x + x, centre.y + y);
  context.save();
  context.translate(centre.x + x, centre.y + y);
  context.rotate(rotation);
  context.fillText(layout.text, 0, 0);
  context.restore();
}

function circle(context: WheelCanvasContext, centre: Point, radius: number): void {
  context.beginPath();
  context.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
}

function sector(
  context: WheelCanvasContext,
  centre: Point,
  radius: number,
  start: number,
  sweep: number,
): void {
  context.beginPath();
  context.moveTo(centre.x, centre.y);
  context.arc(centre.x, centre.y, radius, start, start + sweep);
  context.closePath();
}
