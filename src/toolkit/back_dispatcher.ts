import { createContext, useContext, useEffect, useRef } from 'react';

/** Takes the system back action and says whether it did (true) or lets it go further down (false). */
export type BackHandler = () => boolean;

interface Registration {
  readonly layer: number;
  readonly order: number;
  readonly handler: BackHandler;
  readonly isActive: () => boolean;
}

/**
 * Hands the system back action to the topmost handler: higher layers (overlays opened later)
 * first, and within a layer the latest registered first. A handler that answers false passes
 * the action on; when none takes it, `dispatch` answers false and the caller leaves the app.
 */
export class BackDispatcher {
  #registrations: Registration[] = [];
  #nextOrder = 0;

  register(layer: number, handler: BackHandler, isActive: () => boolean = () => true): () => void {
    const registration: Registration = { layer, order: this.#nextOrder++, handler, isActive };
    this.#registrations = [...this.#registrations, registration];
    return () => {
      this.#registrations = this.#registrations.filter((r) => r !== registration);
    };
  }

  dispatch(): boolean {
    const topFirst = [...this.#registrations].sort((a, b) => b.layer - a.layer || b.order - a.order);
    return topFirst.some((r) => r.isActive() && r.handler());
  }
}

/** Where the views below sit in the back order: the page layer (0) or an overlay's layer. */
export interface BackLayer {
  readonly dispatcher: BackDispatcher;
  readonly layer: number;
  /** False once the overlay holding the views has started to close. */
  readonly isActive: () => boolean;
}

export const BackLayerContext = createContext<BackLayer | null>(null);

function useBackLayer(): BackLayer {
  const layer = useContext(BackLayerContext);
  if (layer === null) throw new Error('useBackHandler needs a ToolkitRoot above it');
  return layer;
}

/**
 * Lets this view take the system back action while it is mounted and `enabled`. The latest
 * `handler` is always the one called, so it may close over fresh state.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const { dispatcher, layer, isActive } = useBackLayer();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return dispatcher.register(layer, () => latest.current(), isActive);
  }, [dispatcher, layer, isActive, enabled]);
}
