/**
 * Places inside open overlays where a snack bar may be drawn. A modal overlay hides the rest of
 * the page from assistive technology and keeps the focus inside itself, so a bar shown while one
 * is open belongs inside the topmost one to be read out and reached.
 */
export class SnackBarSlots {
  #slots = new Map<number, HTMLElement>();
  #topmost: HTMLElement | null = null;
  #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The slot of the open overlay opened last, or null while none is open. */
  readonly topmost = (): HTMLElement | null => this.#topmost;

  /** Offers `element` as the slot of the overlay `order` (higher is above) until the returned function is called. */
  add(order: number, element: HTMLElement): () => void {
    this.#slots.set(order, element);
    this.#update();
    return () => {
      if (this.#slots.get(order) === element) this.#slots.delete(order);
      this.#update();
    };
  }

  #update(): void {
    let top = -Infinity;
    let topmost: HTMLElement | null = null;
    for (const [order, element] of this.#slots) {
      if (order > top) [top, topmost] = [order, element];
    }
    if (topmost === this.#topmost) return;
    this.#topmost = topmost;
    for (const listener of [...this.#listeners]) listener();
  }
}
