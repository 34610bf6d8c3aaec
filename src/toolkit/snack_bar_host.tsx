import { useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarQueue } from './snack_bar_queue';

/** Draws the snack bar on screen, kept above the system navigation strip. */
export function SnackBarHost({ queue }: { readonly queue: SnackBarQueue }): ReactNode {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (message === null) return null;
  return (
    <Snackbar
      key={message.key}
      open={message.open}
      message={message.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="snack-bar"
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      slotProps={{ transition: { onExited: () => queue.exited(message.key) } }}
    />
  );
}
