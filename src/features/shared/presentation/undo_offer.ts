import { useCallback } from 'react';
import { useMessenger, type Messenger, type SnackBarAction } from '../../../toolkit/messenger';
import type { ControllerSnapshot, TaskController } from '../../task_execution/application/task_controller';

const undoWindowMs = 4000;

/**
 * Runs a change that loses data and shows `text` with "撤销" for four seconds; a newer offer
 * takes the place of the one on screen. The offer leaves as soon as the change can no longer be
 * undone: a spin has started, or the part it would restore has changed in another way.
 */
export function changeWithUndo(
  messenger: Messenger,
  controller: TaskController,
  part: ControllerSnapshot['part'],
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

export function useChangeWithUndo(
  controller: TaskController,
): (part: ControllerSnapshot['part'], text: string, change: () => void) => void {
  const messenger = useMessenger();
  return useCallback(
    (part, text, change) => changeWithUndo(messenger, controller, part, text, change),
    [messenger, controller],
  );
}
