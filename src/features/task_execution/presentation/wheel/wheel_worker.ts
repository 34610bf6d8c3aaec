import type { WheelPaintJob, WheelWorkerAnswer, WheelWorkerRequest } from './wheel_worker_messages';

/** The part of a Worker this thread talks to. */
export interface WorkerPort {
  postMessage(message: WheelWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WheelWorkerAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** A wheel painted by the worker; `png` is its picture, when one was asked for. */
export interface PaintedElsewhere {
  readonly bitmap: ImageBitmap;
  readonly png: Promise<Blob | null> | null;
}

/**
 * Talks to the wheel worker. Every question gets an answer: null where the worker could not paint
 * or encode, and from its first failure on it answers everything with null at once, so callers
 * paint on this thread instead.
 */
export class WheelWorker {
  readonly #port: WorkerPort;
  readonly #bitmaps = new Map<number, (bitmap: ImageBitmap | null) => void>();
  readonly #pngs = new Map<number, (blob: Blob | null) => void>();
  #nextId = 0;
  #failed = false;

  constructor(port: WorkerPort) {
    this.#port = port;
    port.onmessage = ({ data }) => {
      const waiting = data.kind === 'bitmap' ? this.#bitmaps : this.#pngs;
      const done = waiting.get(data.id) as ((value: ImageBitmap | Blob | null) => void) | undefined;
      waiting.delete(data.id);
      done?.(data.kind === 'bitmap' ? data.bitmap : data.blob);
    };
    port.onerror = () => this.#fail();
    port.onmessageerror = () => this.#fail();
  }

  get failed(): boolean {
    return this.#failed;
  }

  paint(job: WheelPaintJob): Promise<PaintedElsewhere | null> {
    const id = this.#nextId++;
    const png = job.png ? new Promise<Blob | null>((resolve) => this.#pngs.set(id, resolve)) : null;
    const bitmap = new Promise<ImageBitmap | null>((resolve) => this.#bitmaps.set(id, resolve));
    this.#send({ kind: 'paint', id, job }, []);
    return bitmap.then((painted) => (painted === null ? null : { bitmap: painted, png }));
  }

  encode(bitmap: ImageBitmap): Promise<Blob | null> {
    const id = this.#nextId++;
    const png = new Promise<Blob | null>((resolve) => this.#pngs.set(id, resolve));
    this.#send({ kind: 'encode', id, bitmap }, [bitmap]);
    return png;
  }

  #send(request: WheelWorkerRequest, transfer: Transferable[]): void {
    if (this.#failed) return this.#answerAll();
    try {
      this.#port.postMessage(request, transfer);
    } catch {
      this.#fail();
    }
  }

  #fail(): void {
    if (!this.#failed) this.#port.terminate();
    this.#failed = true;
    this.#answerAll();
  }

  #answerAll(): void {
    for (const done of this.#bitmaps.values()) done(null);
    for (const done of this.#pngs.values()) done(null);
    this.#bitmaps.clear();
    this.#pngs.clear();
  }
}

let shared: WheelWorker | null | undefined;

/** Starts the shared worker, so its script is on its way before the first wheel needs it. */
export function startWheelWorker(): void {
  if (shared !== undefined) return;
  shared = null;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap !== 'function'
  ) {
    return;
  }
  try {
    const worker = new Worker(new URL('./wheel_picture.worker.ts', import.meta.url), { type: 'module' });
    shared = new WheelWorker(worker as unknown as WorkerPort);
  } catch {
    shared = null;
  }
}

/** The shared worker; null where the browser has none that can paint, or it has failed. */
export function wheelWorker(): WheelWorker | null {
  startWheelWorker();
  return shared?.failed === false ? shared : null;
}
