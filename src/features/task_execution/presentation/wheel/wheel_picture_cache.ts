/**
 * Decoded pictures of painted wheels, by what they show. Browsers composite a turning <img> for
 * free, while a turning <canvas> costs main-thread time on every frame where canvases are not
 * GPU-backed, so the wheel turns as a picture of its canvas once that picture is ready.
 */
export class WheelPictureCache {
  readonly #entries = new Map<string, HTMLImageElement>();
  readonly #capacity: number;

  constructor(capacity = 4) {
    this.#capacity = capacity;
  }

  get(key: string): HTMLImageElement | null {
    const picture = this.#entries.get(key);
    if (picture === undefined) return null;
    this.#entries.delete(key);
    this.#entries.set(key, picture);
    return picture;
  }

  add(key: string, picture: HTMLImageElement): void {
    const replaced = this.#entries.get(key);
    if (replaced !== undefined && replaced !== picture) URL.revokeObjectURL(replaced.src);
    this.#entries.delete(key);
    this.#entries.set(key, picture);
    while (this.#entries.size > this.#capacity) {
      const [oldestKey, oldest] = this.#entries.entries().next().value as [string, HTMLImageElement];
      this.#entries.delete(oldestKey);
      URL.revokeObjectURL(oldest.src);
    }
  }

  clear(): void {
    for (const picture of this.#entries.values()) URL.revokeObjectURL(picture.src);
    this.#entries.clear();
  }
}

type Encoded = (blob: Blob | null) => void;

interface PictureEncoder {
  readonly worker: Worker;
  readonly waiting: Map<number, Encoded>;
  nextId: number;
}

let encoder: PictureEncoder | null | undefined;

/** The shared encoding worker; null where the browser cannot encode a picture off this thread. */
function pictureEncoder(): PictureEncoder | null {
  if (encoder !== undefined) return encoder;
  encoder = null;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap !== 'function'
  ) {
    return null;
  }
  try {
    const worker = new Worker(new URL('./wheel_picture_encoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    const made: PictureEncoder = { worker, waiting: new Map(), nextId: 0 };
    worker.onmessage = ({ data }: MessageEvent<{ id: number; blob: Blob | null }>) => {
      const done = made.waiting.get(data.id);
      made.waiting.delete(data.id);
      done?.(data.blob);
    };
    // A worker that cannot start leaves the encoding to this thread from then on.
    worker.onerror = () => {
      encoder = null;
      worker.terminate();
      for (const done of made.waiting.values()) done(null);
      made.waiting.clear();
    };
    encoder = made;
  } catch {
    encoder = null;
  }
  return encoder;
}

function encodeHere(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** A PNG of what the canvas shows now, encoded off the main thread where the browser can. */
async function pngOfCanvas(canvas: HTMLCanvasElement): Promise<Blob | null> {
  const off = pictureEncoder();
  if (off === null) return encodeHere(canvas);
  // The copy is taken now; by the time a failure is known the canvas may show something else,
  // so a failed copy or encoding gives no picture (the canvas turns instead).
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(canvas);
  } catch {
    encoder = null;
    return null;
  }
  return new Promise<Blob | null>((resolve) => {
    const id = off.nextId++;
    off.waiting.set(id, resolve);
    off.worker.postMessage({ id, bitmap }, [bitmap]);
  });
}

/** A lossless, decoded copy of what the canvas shows; null where the browser cannot make one. */
export async function pictureOfCanvas(canvas: HTMLCanvasElement): Promise<HTMLImageElement | null> {
  const blob = await pngOfCanvas(canvas);
  if (blob === null) return null;
  const url = URL.createObjectURL(blob);
  const picture = new Image();
  // The wheel around it carries the name; the picture is only its look.
  picture.alt = '';
  picture.src = url;
  try {
    await picture.decode();
    return picture;
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
}
