import { wheelWorker } from './wheel_worker';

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

function encodeHere(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** A PNG of what the canvas shows now, encoded off the main thread where the browser can. */
async function pngOfCanvas(canvas: HTMLCanvasElement): Promise<Blob | null> {
  const worker = wheelWorker();
  if (worker === null) return encodeHere(canvas);
  // The copy is taken now; by the time a failure is known the canvas may show something else,
  // so a failed copy or encoding gives no picture (the canvas turns instead).
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(canvas);
  } catch {
    return null;
  }
  return worker.encode(bitmap);
}

/** A lossless, decoded copy of what the canvas shows; null where the browser cannot make one. */
export async function pictureOfCanvas(canvas: HTMLCanvasElement): Promise<HTMLImageElement | null> {
  const blob = await pngOfCanvas(canvas);
  return blob === null ? null : pictureOfPng(blob);
}

/** The PNG decoded, ready to show at once; null where it does not decode. */
export async function pictureOfPng(blob: Blob): Promise<HTMLImageElement | null> {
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
