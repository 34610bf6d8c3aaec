import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { messageBarBottom, useBottomClearance, type SnackBarClearance } from './snack_bar_clearance';
import type { SnackBarMessage, SnackBarQueue } from './snack_bar_queue';
import type { SnackBarSlots } from './snack_bar_slots';

/**
 * Draws the snack bar on screen, kept above the system navigation strip and above any element
 * registered with the clearance (a sheet's bottom action). While an overlay is open the bar is
 * drawn inside the topmost one, where a screen reader still reads it out and the focus may reach
 * its action.
 */
export function SnackBarHost({
  queue,
  clearance,
  slots,
}: {
  readonly queue: SnackBarQueue;
  readonly clearance: SnackBarClearance;
  readonly slots: SnackBarSlots;
}): ReactNode {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const slot = useSyncExternalStore(slots.subscribe, slots.topmost, slots.topmost);
  const lift = useBottomClearance(clearance, message !== null);
  useLeavingBarMoved(queue, message, slot);
  if (message === null) return null;
  const { action } = message;
  const bar = (
    <Snackbar
      key={message.key}
      open={message.open}
      message={message.text}
      action={
        action === null ? undefined : (
          <Button
            data-testid="snack-bar-action"
            color="inherit"
            size="small"
            onClick={() => queue.pressAction(message.key)}
            sx={{ fontWeight: 900 }}
          >
            {action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="snack-bar"
      sx={{ bottom: messageBarBottom(lift) }}
      slotProps={{ transition: { onExited: () => queue.exited(message.key) } }}
    />
  );
  return slot === null ? bar : createPortal(bar, slot);
}

/**
 * A bar that moves to another place while it is leaving comes up there closed and reports no end
 * of its animation: it is gone, so the next message may show.
 */
function useLeavingBarMoved(
  queue: SnackBarQueue,
  message: SnackBarMessage | null,
  slot: HTMLElement | null,
): void {
  const shown = useRef<{ key: number; slot: HTMLElement | null } | null>(null);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = message === null ? null : { key: message.key, slot };
    if (message === null || message.open || before?.key !== message.key) return;
    if (before.slot !== slot) queue.exited(message.key);
  }, [queue, message, slot]);
}
