import type { SnackBarAction } from './messenger';

export interface SnackBarMessage {
  /** Unique per message, so a new message is a new view even with the same text. */
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  /** False while the message is leaving with its animation. */
  readonly open: boolean;
  readonly action: SnackBarAction | null;
}

const defaultSnackBarDurationMs = 4000;

/**
 * One snack bar at a time: a message waits until the one on screen has gone. The message on
 * screen starts leaving after its duration or on `hideCurrent`; `removeCurrent` takes it away
 * at once, so the next one shows without waiting.
 */
export class SnackBarQueue {
  #current: SnackBarMessage | null = null;
  #waiting: SnackBarMessage[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextKey = 1;
  #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly current = (): SnackBarMessage | null => this.#current;

  show(
    text: string,
    durationMs: number = defaultSnackBarDurationMs,
    action: SnackBarAction | null = null,
  ): void {
    this.#waiting.push({ key: this.#nextKey++, text, durationMs, open: true, action });
    if (this.#current === null) this.#showNext();
  }

  hideCurrent(): void {
    if (!this.#current?.open) return;
    this.#clearTimer();
    this.#current = { ...this.#current, open: false };
    this.#emit();
  }

  removeCurrent(): void {
    if (this.#current === null) return;
    this.#clearTimer();
    this.#current = null;
    this.#showNext();
  }

  /** Lets the message carrying this action leave if it is on screen, or drops it if it waits. */
  hideWithAction(action: SnackBarAction): void {
    if (this.#current?.action === action) this.hideCurrent();
    else this.#waiting = this.#waiting.filter((message) => message.action !== action);
  }

  /** Runs the action of the message on screen once, and lets the message leave. */
  pressAction(key: number): void {
    const current = this.#current;
    if (current?.key !== key || !current.open || current.action === null) return;
    this.hideCurrent();
    current.action.onPress();
  }

  /** The view reports that the message with `key` has finished leaving. */
  exited(key: number): void {
    if (this.#current?.key === key && !this.#current.open) this.removeCurrent();
  }

  #showNext(): void {
    this.#current = this.#waiting.shift() ?? null;
    if (this.#current !== null) {
      this.#timer = setTimeout(() => this.hideCurrent(), this.#current.durationMs);
    }
    this.#emit();
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
