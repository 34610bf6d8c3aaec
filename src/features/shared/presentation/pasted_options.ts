import { useCallback } from 'react';
import { addedOptionsMessage, readPastedOptions } from '../../task_execution/application/option_list_paste';
import { useMessenger } from '../../../toolkit/messenger';

/**
 * A paste handler for an add-option field: a pasted list goes to `addAll` in one go and a message
 * says how many were added; a single label is left to the field. Gives true when it took the paste.
 */
export function usePastedOptions(addAll: (labels: readonly string[]) => number): (text: string) => boolean {
  const messenger = useMessenger();
  return useCallback(
    (text: string) => {
      const pasted = readPastedOptions(text);
      if (pasted.kind === 'single') return false;
      const message = pasted.kind === 'refused' ? pasted.message : addedOptionsMessage(addAll(pasted.labels));
      messenger.removeCurrentSnackBar();
      messenger.showSnackBar(message, { durationMs: 2000 });
      return true;
    },
    [messenger, addAll],
  );
}
