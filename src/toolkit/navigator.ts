import { createContext, useContext, type ReactNode } from 'react';

/** What an open overlay (dialog, bottom sheet or pushed page) gets to close itself. */
export interface OverlayHandle<T> {
  /** Closes the overlay; the promise that opened it settles with the result (null when none is given). */
  close(result?: T | null): void;
  /** True while the overlay is on screen; async continuations check it before touching the view. */
  readonly isOpen: boolean;
}

export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

/** What a screen reader calls an overlay: the id of its title element, or a text. */
export interface OverlayNameOptions {
  /** Id of the element inside the overlay that names it (usually its title). */
  readonly labelledBy?: string;
  /** The name as a text, where no element on screen says it. */
  readonly label?: string;
}

export interface DialogOptions extends OverlayNameOptions {
  /** A tap outside closes the dialog with null. Default true. */
  readonly barrierDismissible?: boolean;
  /** False blocks the system back action while this dialog is on top. Default true. */
  readonly canPop?: boolean;
  /** Given to the dialog's root element as data-testid. */
  readonly testId?: string;
}

export interface BottomSheetOptions extends OverlayNameOptions {
  /**
   * False: the toolkit default, at most 9/16 of the screen height.
   * True: the sheet is as tall as `heightFraction` of the screen (or its content).
   */
  readonly isScrollControlled?: boolean;
  /** Fraction of the screen height with `isScrollControlled`. */
  readonly heightFraction?: number;
  /** Keep the sheet above the on-screen keyboard (follows the visual viewport). Default false. */
  readonly avoidKeyboard?: boolean;
  /**
   * CSS fill of the sheet's surface; default the theme's surface (white). 'transparent' leaves
   * the surface (and its shadow) out, for content that draws its own panel.
   */
  readonly backgroundColor?: string;
  /** Given to the sheet's paper element as data-testid. */
  readonly testId?: string;
}

export interface PushOptions extends OverlayNameOptions {
  readonly testId?: string;
}

/**
 * The overlay stack. Each call returns a promise that settles with the overlay's result when it
 * closes, however it closes (its own button, an outside tap, a drag, the back action).
 */
export interface Navigator {
  showDialog<T>(builder: OverlayBuilder<T>, options?: DialogOptions): Promise<T | null>;
  showModalBottomSheet<T>(builder: OverlayBuilder<T>, options?: BottomSheetOptions): Promise<T | null>;
  push<T>(builder: OverlayBuilder<T>, options?: PushOptions): Promise<T | null>;
  /** True while any dialog, sheet or pushed page is open over the pages. */
  hasOpenOverlay(): boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a ToolkitRoot above it');
  return navigator;
}
