import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../frame/foundation/change_notifier';

/** Re-renders the calling view whenever `model` notifies; returns the model for convenience. */
export function useListenable<T extends ChangeNotifier | null | undefined>(model: T): T {
  // The model itself never changes identity, so a counter stands for its state.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => undefined;
      return model.addListener(() => {
        version.current += 1;
        onChange();
      });
    },
    [model],
  );
  const snapshot = useCallback(() => version.current, []);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}
