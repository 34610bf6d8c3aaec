import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { WheelOption } from '../../domain/wheel_option';
import { DecisionWheelPainter, lookRadius } from './decision_wheel_painter';
import { LatestOnly } from './latest_only';
import type { WheelLabelStyle } from './wheel_label_layout';
import { pictureOfCanvas, pictureOfPng, WheelPictureCache } from './wheel_picture_cache';
import { startWheelWorker, wheelWorker, type PaintedElsewhere } from './wheel_worker';
import type { WheelPaintJob } from './wheel_worker_messages';

export interface WheelPictureInputs {
  /**
   * Carries `data-painted` while what the inputs ask for is on screen, and `data-paints`, how many
   * paints have been shown (pictures shown again are not painted).
   */
  readonly wheel: RefObject<HTMLElement | null>;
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

interface Painting {
  readonly job: WheelPaintJob;
  readonly key: string;
}

// On first launch the worker's script still has to arrive: it is asked for as soon as the
// wheel's code runs, before the first wheel is rendered.
startWheelWorker();

/**
 * Paints the wheel when what it shows changes, at most once per frame, in the wheel worker where
 * there is one (a new canvas shows the wheel's colours as its background meanwhile), then, for a
 * wheel that turns, swaps the canvas for a decoded picture of it; pictures shown before come back
 * without painting.
 */
export function useWheelPicture(inputs: WheelPictureInputs): void {
  const latest = useRef(inputs);
  const frame = useRef({ painted: false, pending: false });
  const [view] = useState(() => new WheelView());

  useLayoutEffect(() => {
    view.mount();
    return () => view.unmount();
  }, [view]);

  useLayoutEffect(() => {
    latest.current = inputs;
    // Typing into the editor may change the wheel several times within one frame.
    if (frame.current.painted) {
      frame.current.pending = true;
      view.markIfChanged(inputs);
      return;
    }
    const show = (): void => {
      if (!view.show(latest.current)) return;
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

class WheelView {
  #shown: Shown | null = null;
  #mounted = false;
  #inputs: WheelPictureInputs | null = null;
  /** Device pixels of what the canvas holds; 0 while it holds nothing. */
  #canvasPixels = 0;
  #paints = 0;
  /** The canvas shows a bitmap; cleared, a canvas is cheap to leave empty. */
  #holdsBitmap = false;
  /** A paint is on its way from the worker. */
  #awaited = false;
  readonly #pictures = new WheelPictureCache();
  readonly #elsewhere = new LatestOnly<Painting, PaintedElsewhere | null>(
    ({ job }) => wheelWorker()?.paint(job) ?? Promise.resolve(null),
    (painting, painted) => this.#paintedElsewhere(painting, painted),
    (painted) => painted?.bitmap.close(),
  );

  mount(): void {
    this.#mounted = true;
  }

  unmount(): void {
    this.#mounted = false;
    this.#elsewhere.forget();
    this.#pictures.clear();
    this.#shown = null;
    this.#canvasPixels = 0;
    this.#awaited = false;
  }

  /** Takes the painted signal away at once when the inputs ask for another picture. */
  markIfChanged(inputs: WheelPictureInputs): void {
    const shown = this.#shown;
    if (shown === null) return;
    const sameBox = shown.size === inputs.size && shown.pixelSize === inputs.pixelSize;
    const painter = new DecisionWheelPainter(inputs.options, inputs.labelStyle, inputs.selectedOptionId);
    if (!sameBox || painter.shouldRepaint(shown.painter)) delete inputs.wheel.current?.dataset.painted;
  }

  /** Brings the canvas or picture up to date; true when that took a paint. */
  show(inputs: WheelPictureInputs): boolean {
    this.#inputs = inputs;
    const { canvas: canvasRef, pictureHost: pictureHostRef, options, labelStyle, size, pixelSize } = inputs;
    const canvas = canvasRef.current;
    const pictureHost = pictureHostRef.current;
    // Environments without 2D canvas (jsdom) still lay out and turn the wheel; nothing is drawn.
    if (!this.#mounted || !canvas || !pictureHost || typeof CanvasRenderingContext2D === 'undefined') {
      return false;
    }
    const painter = new DecisionWheelPainter(options, labelStyle, inputs.selectedOptionId);
    const last = this.#shown;
    const sameBox = last !== null && last.size === size && last.pixelSize === pixelSize;
    if (sameBox && !painter.shouldRepaint(last.painter)) {
      // Changed and changed back within one frame: still the picture on screen.
      if (!this.#awaited) this.#signal(inputs, false);
      return false;
    }
    const key = painter.pictureKey(size, pixelSize);
    this.#shown = { painter, size, pixelSize, key };
    // Setting the canvas's size (React does when it changes) empties it.
    if (canvas.width !== this.#canvasPixels) this.#canvasPixels = 0;

    const cached = inputs.makePicture ? this.#pictures.get(key) : null;
    if (cached !== null) {
      this.#elsewhere.forget();
      this.#awaited = false;
      this.#showPicture(cached, inputs);
      this.#signal(inputs, false);
      return false;
    }
    delete inputs.wheel.current?.dataset.painted;
    const worker = wheelWorker();
    if (worker === null) {
      this.#paintHere(painter, inputs, key);
      return true;
    }
    // A new canvas shows the wheel's colours at once rather than nothing until the worker answers.
    if (this.#canvasPixels === 0) this.#showLook(painter, inputs);
    const job: WheelPaintJob = {
      options: options.map(({ id, label, color, weight }) => ({ id, label, color, weight })),
      labelStyle,
      selectedOptionId: inputs.selectedOptionId,
      size,
      pixelSize,
      png: inputs.makePicture,
    };
    this.#awaited = true;
    this.#elsewhere.ask({ job, key });
    return true;
  }

  #paintedElsewhere({ key }: Painting, painted: PaintedElsewhere | null): void {
    const inputs = this.#inputs;
    const shown = this.#shown;
    if (!this.#mounted || inputs === null || shown === null || shown.key !== key) {
      painted?.bitmap.close();
      return;
    }
    this.#awaited = false;
    // The worker could not paint: this thread paints from now on.
    if (painted === null) return this.#paintHere(shown.painter, inputs, key);
    if (!this.#present(painted.bitmap, inputs)) return;
    this.#signal(inputs, true);
    if (painted.png === null) return;
    void painted.png.then(async (blob) => this.#keepPicture(key, blob && (await pictureOfPng(blob)), inputs));
  }

  /** Paints on this thread: on an offscreen canvas where the browser has one, else on the canvas. */
  #paintHere(painter: DecisionWheelPainter, inputs: WheelPictureInputs, key: string): void {
    const { size, pixelSize } = inputs;
    if (typeof OffscreenCanvas === 'undefined') return this.#paintOnCanvas(painter, inputs, key);
    const offscreen = new OffscreenCanvas(pixelSize, pixelSize);
    const context = offscreen.getContext('2d');
    if (context === null) return;
    context.setTransform(pixelSize / size, 0, 0, pixelSize / size, 0, 0);
    painter.paint(context, size, size);
    const png = inputs.makePicture ? offscreen.convertToBlob({ type: 'image/png' }) : null;
    if (!this.#present(offscreen.transferToImageBitmap(), inputs)) return;
    this.#signal(inputs, true);
    void png?.then(
      async (blob) => this.#keepPicture(key, await pictureOfPng(blob), inputs),
      () => undefined,
    );
  }

  /** Where there is no offscreen canvas, there is no worker either: the canvas is painted itself. */
  #paintOnCanvas(painter: DecisionWheelPainter, inputs: WheelPictureInputs, key: string): void {
    const canvas = inputs.canvas.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const { size, pixelSize } = inputs;
    if (canvas.width !== pixelSize) canvas.width = pixelSize;
    if (canvas.height !== pixelSize) canvas.height = pixelSize;
    context.setTransform(pixelSize / size, 0, 0, pixelSize / size, 0, 0);
    context.clearRect(0, 0, size, size);
    painter.paint(context, size, size);
    this.#showCanvas(inputs);
    this.#signal(inputs, true);
    if (!inputs.makePicture) return;
    // Taken once the canvas has reached the screen, so the copy never delays its first frame.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.#shown?.key !== key) return;
        void pictureOfCanvas(canvas).then((picture) => this.#keepPicture(key, picture, inputs));
      }, 0),
    );
  }

  /** Hands the painted bitmap to the canvas, which shows it without copying; false where it cannot. */
  #present(bitmap: ImageBitmap, inputs: WheelPictureInputs): boolean {
    const renderer = inputs.canvas.current?.getContext('bitmaprenderer') ?? null;
    if (renderer === null) {
      bitmap.close();
      return false;
    }
    renderer.transferFromImageBitmap(bitmap);
    this.#holdsBitmap = true;
    this.#showCanvas(inputs);
    return true;
  }

  #showCanvas({ canvas, pictureHost, pixelSize }: WheelPictureInputs): void {
    this.#canvasPixels = pixelSize;
    pictureHost.current?.replaceChildren();
    const style = canvas.current?.style;
    if (style === undefined) return;
    style.display = 'block';
    style.background = '';
    style.clipPath = '';
  }

  /** The wheel's colours as the empty canvas's background, until its picture arrives. */
  #showLook(painter: DecisionWheelPainter, { canvas, pictureHost, size }: WheelPictureInputs): void {
    const style = canvas.current?.style;
    if (style === undefined) return;
    pictureHost.current?.replaceChildren();
    // A canvas given a new size may still show its old picture, stretched.
    if (this.#holdsBitmap) canvas.current?.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    this.#holdsBitmap = false;
    style.display = 'block';
    style.background = painter.cssLook(size, size);
    style.clipPath = `circle(${lookRadius(size, size)}px)`;
  }

  #keepPicture(key: string, picture: HTMLImageElement | null, inputs: WheelPictureInputs): void {
    if (picture === null) return;
    // Gone from the screen meanwhile: nothing will show or release this picture.
    if (this.#shown === null) return URL.revokeObjectURL(picture.src);
    this.#pictures.add(key, picture);
    if (this.#shown.key === key) this.#showPicture(picture, inputs);
  }

  #showPicture(picture: HTMLImageElement, { size, canvas, pictureHost }: WheelPictureInputs): void {
    picture.style.cssText = `display:block;width:${size}px;height:${size}px`;
    pictureHost.current?.replaceChildren(picture);
    if (canvas.current) canvas.current.style.display = 'none';
  }

  #signal({ wheel }: WheelPictureInputs, painted: boolean): void {
    const element = wheel.current;
    if (element === null) return;
    if (painted) element.dataset.paints = String(++this.#paints);
    element.dataset.painted = '';
  }
}
