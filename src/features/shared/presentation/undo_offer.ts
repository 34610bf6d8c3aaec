import { useCallback } from 'react';
import { useMessenger, type Messenger } from '../../../toolkit/messenger';
import type { ControllerSnapshot, TaskController } from '../../task_execution/application/task_controller';

const undoWindowMs = 4000;

/** Shows `text` with "撤销" for four seconds; a newer offer takes the place of the one on screen. */
export function offerUndo(messenger: Messenger, text: string, undo: () => void): void {
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar(text, { durationMs: undoWindowMs, action: { label: '撤销', onPress: undo } });
}

/** Runs a change that loses data, keeping what it touches so that "撤销" can put it back. */
export function changeWithUndo(
  messenger: Messenger,
  controller: TaskController,
  part: ControllerSnapshot['part'],
  text: string,
  change: () => void,
): void {
  const snapshot = controller.takeSnapshot(part);
  change();
  offerUndo(messenger, text, () => controller.restoreSnapshot(snapshot));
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
