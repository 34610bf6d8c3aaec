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
}

/**
 * Paints the wheel on its canvas when what it shows changes, then swaps the canvas for a decoded
 * picture of it; pictures shown before come back without painting.
 */
export function useWheelPicture({
  canvas: canvasRef,
  pictureHost: pictureHostRef,
  options,
  labelStyle,
  selectedOptionId,
  size,
  pixelSize,
}: WheelPictureInputs): void {
  const shown = useRef<{
    painter: DecisionWheelPainter;
    size: number;
    pixelSize: number;
    key: string;
  } | null>(null);
  const [pictures] = useState(() => new WheelPictureCache());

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
    const painter = new DecisionWheelPainter(options, labelStyle, selectedOptionId);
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
}
