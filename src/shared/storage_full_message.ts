import { useEffect } from 'react';
import { useMessenger } from '../toolkit/messenger';

/** A model that says when the device had no room to keep one of its changes. */
export interface StorageFullNotices {
  onStorageFull(listener: () => void): () => void;
}

/** Says, once for each change, that the device had no room to keep it; the app goes on in memory. */
export function useStorageFullMessage(controller: StorageFullNotices): void {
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
