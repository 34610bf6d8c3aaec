import { createContext, useCallback, useContext, useLayoutEffect, useState } from 'react';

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

const clearanceGap = 8;

/**
 * How far above the viewport's bottom a message bar must stay, measured while it is `active`
 * and again when the kept-clear elements, the viewport or a scroll position change.
 */
export function useBottomClearance(clearance: SnackBarClearance | null, active: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!active || clearance === null) return undefined;
    const measure = () => setLift(clearance.bottomClearance(window.innerHeight, clearanceGap));
    measure();
    const unsubscribe = clearance.subscribe(measure);
    const viewport = window.visualViewport;
    window.addEventListener('resize', measure);
    viewport?.addEventListener('resize', measure);
    // A sheet's sticky actions move up as its content scrolls to the end.
    document.addEventListener('scroll', measure, { capture: true, passive: true });
    return () => {
      unsubscribe();
      window.removeEventListener('resize', measure);
      viewport?.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, { capture: true });
    };
  }, [clearance, active]);
  return lift;
}

/** The CSS `bottom` of a message bar: above the system navigation strip and `lift` pixels up. */
export const messageBarBottom = (lift: number): string =>
  `max(calc(16px + env(safe-area-inset-bottom, 0px)), ${lift}px)`;

/** The `bottom` for a bar of its own (not the messenger's) that must keep clear as the messenger's do. */
export function useMessageBarBottom(active: boolean): string {
  return messageBarBottom(useBottomClearance(useContext(SnackBarClearanceContext), active));
}
