import type { FrameClock, TimerClock } from './animation_driver';

/** Frames and timers happen only when `frame()` is called. For tests of anything animated. */
export class ManualFrameClock implements FrameClock, TimerClock {
  #now = 1000;
  #nextHandle = 1;
  readonly #pending = new Map<number, (frameTimeMs: number) => void>();
  readonly #timers = new Map<number, { dueMs: number; callback: () => void }>();

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const handle = this.#nextHandle++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.#pending.delete(handle);
  }

  setTimer(callback: () => void, delayMs: number): number {
    const handle = this.#nextHandle++;
    this.#timers.set(handle, { dueMs: this.#now + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimer(handle: number): void {
    this.#timers.delete(handle);
  }

  /** Time of the latest frame or timer, in milliseconds. */
  get now(): number {
    return this.#now;
  }

  get pendingFrames(): number {
    return this.#pending.size;
  }

  get pendingTimers(): number {
    return this.#timers.size;
  }

  /**
   * Advances time by `ms`, running every timer due meanwhile at its own time (in order), then
   * delivers one frame to every callback waiting for it.
   */
  frame(ms = 16): void {
    const frameTime = this.#now + ms;
    for (let next = this.#nextDueTimer(frameTime); next !== null; next = this.#nextDueTimer(frameTime)) {
      const [handle, timer] = next;
      this.#timers.delete(handle);
      this.#now = timer.dueMs;
      timer.callback();
    }
    this.#now = frameTime;
    const callbacks = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of callbacks) callback(this.#now);
  }

  /** Delivers frames `ms` apart until no frame or timer waits, or `limit` frames have passed. */
  runFrames(ms = 16, limit = 1000): number {
    let frames = 0;
    while ((this.#pending.size > 0 || this.#timers.size > 0) && frames < limit) {
      this.frame(ms);
      frames++;
    }
    return frames;
  }

  #nextDueTimer(untilMs: number): [number, { dueMs: number; callback: () => void }] | null {
    let next: [number, { dueMs: number; callback: () => void }] | null = null;
    for (const entry of this.#timers) {
      if (entry[1].dueMs <= untilMs && (next === null || entry[1].dueMs < next[1].dueMs)) next = entry;
    }
    return next;
  }
}
