import type { WheelPicture } from './wheel_picture';
import type { WheelWorkerAnswer, WheelWorkerRequest } from './wheel_worker_messages';

/** The part of a Worker this thread talks to. */
export interface WorkerPort {
  postMessage(message: WheelWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WheelWorkerAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/**
 * Talks to the wheel worker. Every paint gets an answer: null where the worker could not paint,
 * and from its first failure on it answers everything with null at once, so callers paint on this
 * thread instead.
 */
export class WheelWorker {
  readonly #port: WorkerPort;
  readonly #waiting = new Map<number, (bitmap: ImageBitmap | null) => void>();
  #nextId = 0;
  #failed = false;

  constructor(port: WorkerPort) {
    this.#port = port;
    port.onmessage = ({ data }) => {
      const done = this.#waiting.get(data.id);
      this.#waiting.delete(data.id);
      done?.(data.bitmap);
    };
    port.onerror = () => this.#fail();
    port.onmessageerror = () => this.#fail();
  }

  get failed(): boolean {
    return this.#failed;
  }

  paint(job: WheelPicture): Promise<ImageBitmap | null> {
    const id = this.#nextId++;
    const bitmap = new Promise<ImageBitmap | null>((resolve) => this.#waiting.set(id, resolve));
    if (this.#failed) this.#answerAll();
    else {
      try {
        this.#port.postMessage({ id, job }, []);
      } catch {
        this.#fail();
      }
    }
    return bitmap;
  }

  #fail(): void {
    if (!this.#failed) this.#port.terminate();
    this.#failed = true;
    this.#answerAll();
  }

  #answerAll(): void {
    for (const done of this.#waiting.values()) done(null);
    this.#waiting.clear();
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
