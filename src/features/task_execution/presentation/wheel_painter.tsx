import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { argbToCss, tarvolyCss } from '../../../app/tarvoly_theme';
import type { WheelOption } from '../domain/wheel_option';
import { useDevicePixelRatio } from './wheel/device_pixel_ratio';
import {
  blendTowardsWhite,
  optionsToDraw,
  sameDrawnOptions,
  wheelRadius,
  wheelSegments,
} from './wheel/wheel_geometry';
import { pictureOfCanvas, WheelPictureCache } from './wheel/wheel_picture_cache';
import {
  canvasTextMeasurer,
  sameLabelStyle,
  WheelLabelLayoutCache,
  type TextMeasurer,
  type WheelLabelStyle,
} from './wheel/wheel_label_layout';

const colors = {
  rim: tarvolyCss.sand,
  white: tarvolyCss.white,
  highlightOutline: argbToCss(0xfffff1a8),
  innerRing: argbToCss(0x1fffffff),
  discShadow: argbToCss(0x24223047),
  pinBody: tarvolyCss.ink,
  pinShadow: argbToCss(0x33223047),
  hubFill: argbToCss(0xfffffcf3),
  hubBorder: argbToCss(0xffe8dfcf),
  hubShadow: argbToCss(0x22223047),
  hubStar: argbToCss(0x57223047),
};

// Shared by every wheel on screen: the hero wheel, the editor preview and the result panel
// show the same labels at the same sizes.
const sharedLabelLayouts = new WheelLabelLayoutCache();

type Point = { readonly x: number; readonly y: number };

/** Paints the segments, labels, rim and dots of one wheel; knows nothing of rotation. */
class DecisionWheelPainter {
  constructor(
    readonly options: readonly WheelOption[],
    readonly labelStyle: WheelLabelStyle,
    readonly selectedOptionId: string | null,
    private readonly labelLayouts: WheelLabelLayoutCache = sharedLabelLayouts,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const centre = { x: width / 2, y: height / 2 };
    const r = wheelRadius(width, height);
    const measurer = canvasTextMeasurer(context);
    const segments = wheelSegments(this.options);

    circle(context, centre, r + 8);
    context.fillStyle = colors.white;
    context.fill();
    circle(context, centre, r + 10);
    context.lineWidth = 2;
    context.strokeStyle = colors.rim;
    context.stroke();

    for (const { option, start, sweep, midAngle } of segments) {
      const selected = option.id === this.selectedOptionId;
      sector(context, centre, r, start, sweep);
      context.fillStyle = argbToCss(selected ? blendTowardsWhite(option.color, 0.18) : option.color);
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
      this.#drawLabel(context, centre, option.label, r, midAngle, sweep, measurer);
    }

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

  /** Identifies the picture this painter draws at a given size. */
  pictureKey(size: number, pixelSize: number): string {
    const options = this.options.map((option) => [option.id, option.label, option.color, option.weight]);
    return JSON.stringify([options, this.labelStyle, this.selectedOptionId, size, pixelSize]);
  }

  /** False only when the other painter draws exactly the same picture. */
  shouldRepaint(old: DecisionWheelPainter): boolean {
    return !(
      sameDrawnOptions(old.options, this.options) &&
      sameLabelStyle(old.labelStyle, this.labelStyle) &&
      old.selectedOptionId === this.selectedOptionId
    );
  }

  /** Upright, centred on the point at 58 % of the radius on the segment's middle line. */
  #drawLabel(
    context: CanvasRenderingContext2D,
    centre: Point,
    label: string,
    radius: number,
    midAngle: number,
    sweep: number,
    measurer: TextMeasurer,
  ): void {
    const text = this.labelLayouts.layout(label, this.labelStyle, radius, sweep, measurer);
    if (text.text === '') return;
    context.font = text.font;
    context.letterSpacing = `${text.letterSpacing}px`;
    context.fillStyle = text.color;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(
      text.text,
      centre.x + Math.cos(midAngle) * radius * 0.58,
      centre.y + Math.sin(midAngle) * radius * 0.58,
    );
  }
}

function circle(context: CanvasRenderingContext2D, centre: Point, radius: number): void {
  context.beginPath();
  context.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
}

function sector(
  context: CanvasRenderingContext2D,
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

/** Moves the painted wheel and the pointer pin without repainting or re-rendering. */
export interface DecisionWheelHandle {
  setMotion(turns: number, pointerAngle: number): void;
}

export interface DecisionWheelProps {
  options: readonly WheelOption[];
  size: number;
  showPointer: boolean;
  /** Clockwise rotation of the wheel, in turns. */
  turns: number;
  selectedOptionId: string | null;
  /** Clockwise rotation of the pointer pin, in radians. */
  pointerAngle: number;
  ref?: Ref<DecisionWheelHandle>;
}

function wheelTransform(turns: number): string {
  return `rotate(${turns * 360}deg)`;
}

function pointerTransform(angle: number): string {
  return `rotate(${angle}rad)`;
}

const cjkFace = '"Noto Sans CJK SC"';

/**
 * The theme's families with the CJK face first. The canvas looks its families up in turn for every
 * new font size until one is installed, and a missing one costs a synchronous lookup each time;
 * where the CJK face is installed it draws every glyph of a label and the lookup hits at once.
 */
function cjkFaceFirst(fontFamily: string): string {
  const others = fontFamily
    .split(',')
    .map((family) => family.trim())
    .filter((family) => family !== cjkFace);
  return [cjkFace, ...others].join(', ');
}

function useWheelLabelStyle(): WheelLabelStyle {
  const theme = useTheme();
  const small = theme.typography.labelSmall as { fontSize?: unknown; letterSpacing?: unknown } | undefined;
  const fontFamily = cjkFaceFirst(theme.typography.fontFamily ?? 'sans-serif');
  const fontSize = typeof small?.fontSize === 'number' ? small.fontSize : null;
  const letterSpacing = typeof small?.letterSpacing === 'number' ? small.letterSpacing : 0;
  return useMemo(
    () => ({ fontFamily, fontSize, fontWeight: 800, letterSpacing, color: colors.white }),
    [fontFamily, fontSize, letterSpacing],
  );
}

/**
 * A decision wheel: segments by clamped weight, segment 0 centred at 12 o'clock, turned clockwise
 * by `turns`. The canvas is repainted only when what it shows changes; rotation is a transform.
 */
export function DecisionWheel({
  options,
  size,
  showPointer,
  turns,
  selectedOptionId,
  pointerAngle,
  ref,
}: DecisionWheelProps): ReactNode {
  const rotorRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pictureHostRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLDivElement>(null);
  const shown = useRef<{
    painter: DecisionWheelPainter;
    size: number;
    pixelSize: number;
    key: string;
  } | null>(null);
  const [pictures] = useState(() => new WheelPictureCache());
  const pixelRatio = useDevicePixelRatio();
  const labelStyle = useWheelLabelStyle();
  const drawn = optionsToDraw(options);
  const pixelSize = Math.round(size * pixelRatio);

  useImperativeHandle(
    ref,
    () => ({
      setMotion(nextTurns, nextPointerAngle) {
        if (rotorRef.current) rotorRef.current.style.transform = wheelTransform(nextTurns);
        if (pointerRef.current) pointerRef.current.style.transform = pointerTransform(nextPointerAngle);
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    if (rotorRef.current) rotorRef.current.style.transform = wheelTransform(turns);
  }, [turns]);

  useLayoutEffect(() => {
    if (pointerRef.current) pointerRef.current.style.transform = pointerTransform(pointerAngle);
  }, [pointerAngle, showPointer]);

  useLayoutEffect(
    () => () => {
      pictures.clear();
      shown.current = null;
    },
    [pictures],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const pictureHost = pictureHostRef.current;
    // Environments without 2D canvas (jsdom) still lay out and turn the wheel; nothing is drawn.
    if (!canvas || !pictureHost || typeof CanvasRenderingContext2D === 'undefined') return;
    const painter = new DecisionWheelPainter(drawn, labelStyle, selectedOptionId);
    const last = shown.current;
    const sameBox = last !== null && last.size === size && last.pixelSize === pixelSize;
    if (sameBox && !painter.shouldRepaint(last.painter)) return;
    const key = painter.pictureKey(size, pixelSize);
    shown.current = { painter, size, pixelSize, key };

    const showPicture = (picture: HTMLImageElement): void => {
      picture.style.cssText = `display:block;width:${size}px;height:${size}px`;
      pictureHost.replaceChildren(picture);
      canvas.style.display = 'none';
    };
    const cached = pictures.get(key);
    if (cached !== null) {
      showPicture(cached);
      return;
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    if (canvas.width !== pixelSize) canvas.width = pixelSize;
    if (canvas.height !== pixelSize) canvas.height = pixelSize;
    context.setTransform(pixelSize / size, 0, 0, pixelSize / size, 0, 0);
    context.clearRect(0, 0, size, size);
    painter.paint(context, size, size);
    pictureHost.replaceChildren();
    canvas.style.display = 'block';
    // Taken once the canvas has reached the screen, so the copy never delays its first frame.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (shown.current?.key !== key) return;
        void pictureOfCanvas(canvas).then((picture) => {
          if (picture === null) return;
          // Gone from the screen meanwhile: nothing will show or release this picture.
          if (shown.current === null) return URL.revokeObjectURL(picture.src);
          pictures.add(key, picture);
          if (shown.current.key === key) showPicture(picture);
        });
      }, 0),
    );
  });

  const pinWidth = size * 0.13;
  const pinHeight = size * 0.16;
  const hubSize = size * 0.2;
  return (
    <div
      role="img"
      aria-label={drawn.map((option) => option.label).join('、')}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      {/* The shadow stays below the wheel while the wheel turns. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `0 12px 22px ${colors.discShadow}`,
        }}
      />
      {/* The turning square's corners are transparent; clipped, they never widen the page. */}
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div ref={rotorRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          <canvas
            ref={canvasRef}
            width={pixelSize}
            height={pixelSize}
            style={{ display: 'block', width: size, height: size }}
          />
          {/* Holds the picture of the canvas once it is ready; filled outside React. */}
          <div ref={pictureHostRef} style={{ position: 'absolute', inset: 0 }} />
        </div>
      </div>
      {showPointer && (
        <div
          ref={pointerRef}
          style={{
            position: 'absolute',
            top: -6,
            left: (size - pinWidth) / 2,
            width: pinWidth,
            height: pinHeight,
            boxSizing: 'border-box',
            borderRadius: pinWidth / 2,
            border: `3px solid ${colors.white}`,
            background: colors.pinBody,
            boxShadow: `0 6px 14px ${colors.pinShadow}`,
            transformOrigin: '50% 100%',
            willChange: 'transform',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlaceRounded sx={{ fontSize: 21, color: colors.white }} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: (size - hubSize) / 2,
          top: (size - hubSize) / 2,
          width: hubSize,
          height: hubSize,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colors.hubFill,
          border: `2px solid ${colors.hubBorder}`,
          boxShadow: `0 5px 12px ${colors.hubShadow}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StarRounded sx={{ fontSize: size * 0.11, color: colors.hubStar }} />
      </div>
    </div>
  );
}
