import { useEffect } from 'react';
import { useMessenger } from '../../../toolkit/messenger';
import type { TaskController } from '../../task_execution/application/task_controller';

/** Says, once for each change, that the device had no room to keep it; the app goes on in memory. */
export function useStorageFullMessage(controller: TaskController): void {
  const messenger = useMessenger();
  useEffect(
    () =>
      controller.onStorageFull(() => {
        messenger.removeCurrentSnackBar();
        messenger.showSnackBar('存储空间不足，更改未保存');
      }),
    [controller, messenger],
  );
}
