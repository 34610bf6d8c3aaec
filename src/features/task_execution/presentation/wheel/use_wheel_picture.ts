import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { WheelOption } from '../../domain/wheel_option';
import { DecisionWheelPainter } from './decision_wheel_painter';
import type { WheelLabelStyle } from './wheel_label_layout';
import { pictureOfCanvas, WheelPictureCache } from './wheel_picture_cache';

export interface WheelPictureInputs {
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  /** Where the picture of the canvas goes once it is ready. */
  readonly pictureHost: RefObject<HTMLElement | null>;
  readonly options: readonly WheelOption[];
  readonly labelStyle: WheelLabelStyle;
  readonly selectedOptionId: string | null;
  /** Logical size of the square canvas. */
  readonly size: number;
  /** Device pixels along one side of the canvas. */
  readonly pixelSize: number;
  /** Only a wheel that turns needs the picture; the others keep their canvas. */
  readonly makePicture: boolean;
}

interface Shown {
  readonly painter: DecisionWheelPainter;
  readonly size: number;
  readonly pixelSize: number;
  readonly key: string;
}

/**
 * Paints the wheel on its canvas when what it shows changes, at most once per frame, then, for a
 * wheel that turns, swaps the canvas for a decoded picture of it; pictures shown before come back
 * without painting.
 */
export function useWheelPicture(inputs: WheelPictureInputs): void {
  const latest = useRef(inputs);
  const shown = useRef<Shown | null>(null);
  const frame = useRef({ painted: false, pending: false, mounted: true });
  const [pictures] = useState(() => new WheelPictureCache());

  useLayoutEffect(() => {
    const state = frame.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      pictures.clear();
      shown.current = null;
    };
  }, [pictures]);

  useLayoutEffect(() => {
    latest.current = inputs;
    // Typing into the editor may change the wheel several times within one frame.
    if (frame.current.painted) {
      frame.current.pending = true;
      return;
    }
    const show = (): void => {
      if (!frame.current.mounted || !showLatest(latest.current, shown, pictures)) return;
      frame.current.painted = true;
      requestAnimationFrame(() => {
        frame.current.painted = false;
        if (!frame.current.pending) return;
        frame.current.pending = false;
        show();
      });
    };
    show();
  });
}

/** Brings the canvas or picture up to date; true when that took a paint. */
function showLatest(
  {
    canvas: canvasRef,
    pictureHost: pictureHostRef,
    options,
    labelStyle,
    selectedOptionId,
    size,
    pixelSize,
    makePicture,
  }: WheelPictureInputs,
  shown: RefObject<Shown | null>,
  pictures: WheelPictureCache,
): boolean {
  const canvas = canvasRef.current;
  const pictureHost = pictureHostRef.current;
  // Environments without 2D canvas (jsdom) still lay out and turn the wheel; nothing is drawn.
  if (!canvas || !pictureHost || typeof CanvasRenderingContext2D === 'undefined') return false;
  const painter = new DecisionWheelPainter(options, labelStyle, selectedOptionId);
  const last = shown.current;
  const sameBox = last !== null && last.size === size && last.pixelSize === pixelSize;
  if (sameBox && !painter.shouldRepaint(last.painter)) return false;
  const key = painter.pictureKey(size, pixelSize);
  shown.current = { painter, size, pixelSize, key };

  const showPicture = (picture: HTMLImageElement): void => {
    picture.style.cssText = `display:block;width:${size}px;height:${size}px`;
    pictureHost.replaceChildren(picture);
    canvas.style.display = 'none';
  };
  const cached = makePicture ? pictures.get(key) : null;
  if (cached !== null) {
    showPicture(cached);
    return false;
  }
  const context = canvas.getContext('2d');
  if (!context) return false;
  if (canvas.width !== pixelSize) canvas.width = pixelSize;
  if (canvas.height !== pixelSize) canvas.height = pixelSize;
  context.setTransform(pixelSize / size, 0, 0, pixelSize / size, 0, 0);
  context.clearRect(0, 0, size, size);
  painter.paint(context, size, size);
  pictureHost.replaceChildren();
  canvas.style.display = 'block';
  if (!makePicture) return true;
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
  return true;
}
