import { createContext, useCallback, useContext } from 'react';

/**
 * Elements that snack bars must not cover, such as a sheet's bottom action: a bar shown while
 * one is on screen rises above it instead of taking its taps.
 */
export class SnackBarClearance {
  #elements = new Set<HTMLElement>();
  #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Keeps snack bars above `element` until the returned function is called. */
  add(element: HTMLElement): () => void {
    this.#elements.add(element);
    this.#emit();
    return () => {
      this.#elements.delete(element);
      this.#emit();
    };
  }

  /** How far above the bottom of the viewport a snack bar must stay, in CSS pixels; 0 for no limit. */
  bottomClearance(viewportHeight: number, gap: number): number {
    let clearance = 0;
    for (const element of this.#elements) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      clearance = Math.max(clearance, viewportHeight - box.top + gap);
    }
    return clearance;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const SnackBarClearanceContext = createContext<SnackBarClearance | null>(null);

/** A ref for an element that snack bars keep clear of while it is mounted. */
export function useSnackBarClearance(): (element: HTMLElement | null) => (() => void) | undefined {
  const clearance = useContext(SnackBarClearanceContext);
  return useCallback(
    (element: HTMLElement | null) =>
      element === null || clearance === null ? undefined : clearance.add(element),
    [clearance],
  );
}
