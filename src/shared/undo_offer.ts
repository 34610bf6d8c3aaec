import { useCallback } from 'react';
import { useMessenger, type Messenger, type SnackBarAction } from '../toolkit/messenger';

/** A change that can be put back until the model it was made on moves on. */
export interface UndoableChange {
  readonly isOpen: boolean;
  undo(): void;
}

/** A model whose changes to one of its parts can be undone, as the task controller's can. */
export interface UndoableModel<Part> {
  undoableChange(part: Part, change: () => void): UndoableChange;
  addListener(listener: () => void): () => void;
}

const undoWindowMs = 4000;

/**
 * Runs a change that loses data and shows `text` with "撤销" for four seconds; a newer offer
 * takes the place of the one on screen. The offer leaves as soon as the change can no longer be
 * undone: a spin has started, or the part it would restore has changed in another way.
 */
export function changeWithUndo<Part>(
  messenger: Messenger,
  controller: UndoableModel<Part>,
  part: Part,
  text: string,
  change: () => void,
): void {
  const undoable = controller.undoableChange(part, change);
  const action: SnackBarAction = { label: '撤销', onPress: () => undoable.undo() };
  const stopListening = controller.addListener(() => {
    if (undoable.isOpen) return;
    stopListening();
    messenger.hideSnackBarWithAction(action);
  });
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar(text, { durationMs: undoWindowMs, action });
}

export function useChangeWithUndo<Part>(
  controller: UndoableModel<Part>,
): (part: Part, text: string, change: () => void) => void {
  const messenger = useMessenger();
  return useCallback(
    (part, text, change) => changeWithUndo(messenger, controller, part, text, change),
    [messenger, controller],
  );
}
