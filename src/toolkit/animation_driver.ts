import bezier from 'bezier-easing';

/** Where animation frames come from: the display in the app, a hand-driven clock in tests. */
export interface FrameClock {
  /** Runs `callback` once, at the next frame, with that frame's time in milliseconds. */
  requestFrame(callback: (frameTimeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

export const displayFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Where timers come from: the page's in the app, a hand-driven clock in tests. */
export interface TimerClock {
  /** Runs `callback` once, `delayMs` from now. */
  setTimer(callback: () => void, delayMs: number): number;
  clearTimer(handle: number): void;
}

export const displayTimerClock: TimerClock = {
  setTimer: (callback, delayMs) => window.setTimeout(callback, delayMs),
  clearTimer: (handle) => window.clearTimeout(handle),
};

/** Maps linear progress 0..1 to eased progress. */
export type TimingCurve = (t: number) => number;

/** A cubic Bézier timing curve with end points (0, 0) and (1, 1), as CSS defines it. */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): TimingCurve {
  return bezier(x1, y1, x2, y2);
}

/** The usual ease-out-quart curve, close to 1 − (1 − t)⁴. */
export const easeOutQuart: TimingCurve = cubicBezierCurve(0.25, 1.0, 0.5, 1.0);

type FrameListener = () => void;

/**
 * Runs a value from its current position to 1 over a fixed duration, one step per frame.
 * Time starts at the first frame after `forward`, so the first frame always sees elapsed 0.
 */
export class AnimationDriver {
  readonly durationMs: number;
  readonly #clock: FrameClock;
  readonly #listeners = new Set<FrameListener>();
  #value = 0;
  #elapsedMs: number | null = null;
  #frameHandle: number | null = null;
  #finishRun: ((completed: boolean) => void) | null = null;
  #disposed = false;

  constructor(durationMs: number, clock: FrameClock = displayFrameClock) {
    this.durationMs = durationMs;
    this.#clock = clock;
  }

  /** Linear progress, 0..1. */
  get value(): number {
    return this.#value;
  }

  /** Time since the run started, at the latest frame; null before its first frame. */
  get elapsedMs(): number | null {
    return this.#elapsedMs;
  }

  get isAnimating(): boolean {
    return this.#frameHandle !== null;
  }

  /** Called after every frame's value is set; returns the unsubscribe function. */
  addListener(listener: FrameListener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: FrameListener): void {
    this.#listeners.delete(listener);
  }

  /**
   * Runs from `from` (the current value when omitted) to 1. Settles true when 1 is reached,
   * false when the run is stopped, replaced by another run, or the driver disposed.
   */
  forward(from: number = this.#value): Promise<boolean> {
    if (this.#disposed) throw new Error('AnimationDriver was disposed');
    this.stop();
    const start = Math.min(1, Math.max(0, from));
    this.#value = start;
    this.#elapsedMs = null;
    const runMs = this.durationMs * (1 - start);
    let startTime: number | null = null;
    const done = new Promise<boolean>((resolve) => {
      this.#finishRun = resolve;
    });
    const onFrame = (frameTimeMs: number): void => {
      startTime ??= frameTimeMs;
      const elapsed = frameTimeMs - startTime;
      this.#elapsedMs = elapsed;
      const finished = runMs <= 0 || elapsed >= runMs;
      this.#value = finished ? 1 : start + (elapsed / runMs) * (1 - start);
      this.#frameHandle = finished ? null : this.#clock.requestFrame(onFrame);
      // Taken before the listeners run: one of them may already start the next run.
      const finish = finished ? this.#takeFinish() : null;
      for (const listener of [...this.#listeners]) listener();
      finish?.(true);
    };
    this.#frameHandle = this.#clock.requestFrame(onFrame);
    return done;
  }

  /** Stops a run where it is; its promise settles false. */
  stop(): void {
    if (this.#frameHandle !== null) {
      this.#clock.cancelFrame(this.#frameHandle);
      this.#frameHandle = null;
    }
    this.#settle(false);
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
    this.#disposed = true;
  }

  #settle(completed: boolean): void {
    this.#takeFinish()?.(completed);
  }

  #takeFinish(): ((completed: boolean) => void) | null {
    const finish = this.#finishRun;
    this.#finishRun = null;
    return finish;
  }
}
