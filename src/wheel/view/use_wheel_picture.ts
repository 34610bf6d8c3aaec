import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { WheelOption } from '../model/wheel_option';
import { DecisionWheelPainter } from './decision_wheel_painter';
import { LatestOnly } from './latest_only';
import { drawnOptions, wheelPictureKey, type WheelPicture } from './wheel_picture';
import { startWheelWorker, wheelWorker } from './wheel_worker';

export interface WheelPictureInputs extends WheelPicture {
  /**
   * Carries `data-painted` while what the inputs ask for is on screen, and `data-paints`, how many
   * paints have been shown.
   */
  readonly wheel: RefObject<HTMLElement | null>;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  /** Takes a canvas of its own where the wheel's canvas cannot be painted on this thread. */
  readonly spareHost: RefObject<HTMLElement | null>;
  readonly options: readonly WheelOption[];
}

/** The picture last asked for, and the key that names it. */
interface Shown {
  readonly painter: DecisionWheelPainter;
  readonly key: string;
}

interface Painting {
  readonly job: WheelPicture;
  readonly key: string;
}

// On first launch the worker's script still has to arrive: it is asked for as soon as the
// wheel's code runs, before the first wheel is rendered.
startWheelWorker();

/**
 * Paints the wheel when what it shows changes, at most once per frame: in the wheel worker, whose
 * bitmap the canvas shows without copying, or on this thread where the browser has no such worker
 * or it has failed.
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
  #paints = 0;
  /** A paint is on its way from the worker. */
  #awaited = false;
  /** Once the worker has failed this wheel, it is painted on this thread. */
  #paintsHere = false;
  /** The canvas has shown the worker's bitmaps: it can take no other context. */
  #tookBitmaps = false;
  /** Painted on this thread in place of a canvas that took the worker's bitmaps. */
  #spare: HTMLCanvasElement | null = null;
  readonly #elsewhere = new LatestOnly<Painting, ImageBitmap | null>(
    ({ job }) => wheelWorker()?.paint(job) ?? Promise.resolve(null),
    (painting, painted) => this.#paintedElsewhere(painting, painted),
    (painted) => painted?.close(),
  );

  mount(): void {
    this.#mounted = true;
  }

  unmount(): void {
    this.#mounted = false;
    this.#elsewhere.forget();
    this.#shown = null;
    this.#awaited = false;
  }

  /** Takes the painted signal away at once when the inputs ask for another picture. */
  markIfChanged(inputs: WheelPictureInputs): void {
    const shown = this.#shown;
    if (shown !== null && shown.key !== wheelPictureKey(inputs)) delete inputs.wheel.current?.dataset.painted;
  }

  /** Brings the canvas up to date; true when that took a paint. */
  show(inputs: WheelPictureInputs): boolean {
    this.#inputs = inputs;
    // Environments without 2D canvas (jsdom) still lay out and turn the wheel; nothing is drawn.
    if (!this.#mounted || !inputs.canvas.current || typeof CanvasRenderingContext2D === 'undefined') {
      return false;
    }
    const key = wheelPictureKey(inputs);
    if (this.#shown?.key === key) {
      // Changed and changed back within one frame: still the picture on screen.
      if (!this.#awaited) this.#signal(inputs, false);
      return false;
    }
    const { options, labelStyle, selectedOptionId, size, pixelSize } = inputs;
    const painter = new DecisionWheelPainter(options, labelStyle, selectedOptionId);
    this.#shown = { painter, key };
    delete inputs.wheel.current?.dataset.painted;
    if (this.#paintsHere || wheelWorker() === null) {
      this.#paintHere(painter, inputs);
      return true;
    }
    const job: WheelPicture = {
      options: drawnOptions(options),
      labelStyle,
      selectedOptionId,
      size,
      pixelSize,
    };
    this.#awaited = true;
    this.#elsewhere.ask({ job, key });
    return true;
  }

  #paintedElsewhere({ key }: Painting, painted: ImageBitmap | null): void {
    const inputs = this.#inputs;
    const shown = this.#shown;
    if (!this.#mounted || inputs === null || shown === null || shown.key !== key) {
      painted?.close();
      return;
    }
    this.#awaited = false;
    const renderer = painted && (inputs.canvas.current?.getContext('bitmaprenderer') ?? null);
    // The worker could not paint: this thread paints from now on.
    if (renderer === null || painted === null) {
      painted?.close();
      this.#paintsHere = true;
      return this.#paintHere(shown.painter, inputs);
    }
    renderer.transferFromImageBitmap(painted);
    this.#tookBitmaps = true;
    this.#signal(inputs, true);
  }

  #paintHere(painter: DecisionWheelPainter, inputs: WheelPictureInputs): void {
    const canvas = this.#canvasForHere(inputs);
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const { size, pixelSize } = inputs;
    if (canvas.width !== pixelSize) canvas.width = pixelSize;
    if (canvas.height !== pixelSize) canvas.height = pixelSize;
    context.setTransform(pixelSize / size, 0, 0, pixelSize / size, 0, 0);
    context.clearRect(0, 0, size, size);
    painter.paint(context, size, size);
    this.#signal(inputs, true);
  }

  /**
   * The wheel's canvas, unless it has shown the worker's bitmaps: a canvas keeps the kind of
   * context it was first asked for, so a spare one takes its place.
   */
  #canvasForHere({ canvas, spareHost, size }: WheelPictureInputs): HTMLCanvasElement | null {
    const own = canvas.current;
    if (own === null) return null;
    if (!this.#tookBitmaps) return own;
    if (this.#spare === null) {
      this.#spare = document.createElement('canvas');
      spareHost.current?.replaceChildren(this.#spare);
      own.style.display = 'none';
    }
    this.#spare.style.cssText = `display:block;width:${size}px;height:${size}px`;
    return this.#spare;
  }

  #signal({ wheel }: WheelPictureInputs, painted: boolean): void {
    const element = wheel.current;
    if (element === null) return;
    if (painted) element.dataset.paints = String(++this.#paints);
    element.dataset.painted = '';
  }
}
