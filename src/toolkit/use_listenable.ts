import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../foundation/change_notifier';

/** Re-renders the calling view whenever `model` notifies; returns the model for convenience. */
export function useListenable<T extends ChangeNotifier | null | undefined>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.addListener(onChange) : () => undefined),
    [model],
  );
  // The model never changes identity, so its notification count stands for its state. Read from
  // the model, a notification between render and subscription is seen when React subscribes.
  const snapshot = useCallback(() => model?.version ?? 0, [model]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}

/**
 * What `read` gives of `model`, re-rendering the calling view only when a notification changes
 * it. `read` must give equal values (by `Object.is`) for an unchanged model.
 */
export function useListenableValue<M extends ChangeNotifier, T>(model: M, read: (model: M) => T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const snapshot = () => read(model);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
