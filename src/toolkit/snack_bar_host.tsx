import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarClearance } from './snack_bar_clearance';
import type { SnackBarQueue } from './snack_bar_queue';

const clearanceGap = 8;

/**
 * Draws the snack bar on screen, kept above the system navigation strip and above any element
 * registered with the clearance (a sheet's bottom action).
 */
export function SnackBarHost({
  queue,
  clearance,
}: {
  readonly queue: SnackBarQueue;
  readonly clearance: SnackBarClearance;
}): ReactNode {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const lift = useBottomClearance(clearance, message !== null);
  if (message === null) return null;
  const { action } = message;
  return (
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
      sx={{ bottom: `max(calc(16px + env(safe-area-inset-bottom, 0px)), ${lift}px)` }}
      slotProps={{ transition: { onExited: () => queue.exited(message.key) } }}
    />
  );
}

/** Measured while a bar is up, again when the kept-clear elements or the viewport change. */
function useBottomClearance(clearance: SnackBarClearance, active: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!active) return undefined;
    const measure = () => setLift(clearance.bottomClearance(window.innerHeight, clearanceGap));
    measure();
    const unsubscribe = clearance.subscribe(measure);
    const viewport = window.visualViewport;
    window.addEventListener('resize', measure);
    viewport?.addEventListener('resize', measure);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', measure);
      viewport?.removeEventListener('resize', measure);
    };
  }, [clearance, active]);
  return lift;
}
