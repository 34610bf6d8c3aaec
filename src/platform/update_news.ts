/** The waiting-version news that the service worker and the tests' stand-in both give. */
export class UpdateNews {
  #waiting = false;
  readonly #listeners = new Set<() => void>();

  readonly isUpdateWaiting = (): boolean => this.#waiting;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected markWaiting(): void {
    if (this.#waiting) return;
    this.#waiting = true;
    for (const listener of [...this.#listeners]) listener();
  }
}
