import { useCallback } from 'react';
import { useMessenger } from '../toolkit/messenger';

/**
 * A paste handler for an add-option field: `addPasted` takes a pasted list and gives the message to
 * show, or null for a single label, which is left to the field. Gives true when it took the paste.
 */
export function usePastedOptions(addPasted: (text: string) => string | null): (text: string) => boolean {
  const messenger = useMessenger();
  return useCallback(
    (text: string) => {
      const message = addPasted(text);
      if (message === null) return false;
      messenger.removeCurrentSnackBar();
      messenger.showSnackBar(message, { durationMs: 2000 });
      return true;
    },
    [messenger, addPasted],
  );
}
