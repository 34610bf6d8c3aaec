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

/** A lossless, decoded copy of what the canvas shows; null where the browser cannot make one. */
export function pictureOfCanvas(canvas: HTMLCanvasElement): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) return resolve(null);
      const url = URL.createObjectURL(blob);
      const picture = new Image();
      // The wheel around it carries the name; the picture is only its look.
      picture.alt = '';
      picture.src = url;
      picture.decode().then(
        () => resolve(picture),
        () => {
          URL.revokeObjectURL(url);
          resolve(null);
        },
      );
    }, 'image/png');
  });
}
