import type { FrameClock } from './animation_driver';

/** Frames happen only when `frame()` is called. For tests of anything animated. */
export class ManualFrameClock implements FrameClock {
  #now = 1000;
  #nextHandle = 1;
  readonly #pending = new Map<number, (frameTimeMs: number) => void>();

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const handle = this.#nextHandle++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.#pending.delete(handle);
  }

  /** Time of the latest frame, in milliseconds. */
  get now(): number {
    return this.#now;
  }

  get pendingFrames(): number {
    return this.#pending.size;
  }

  /** Advances time by `ms`, then delivers one frame to every callback waiting for it. */
  frame(ms = 16): void {
    this.#now += ms;
    const callbacks = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of callbacks) callback(this.#now);
  }

  /** Delivers frames `ms` apart until nothing waits for one, or `limit` frames have passed. */
  runFrames(ms = 16, limit = 1000): number {
    let frames = 0;
    while (this.#pending.size > 0 && frames < limit) {
      this.frame(ms);
      frames++;
    }
    return frames;
  }
}
