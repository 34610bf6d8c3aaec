import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { WebAppUpdates } from '../platform/web_app_updates';
import { useMessageBarBottom } from '../toolkit/snack_bar_clearance';
import { tarvolyCss } from '../ui/palette';

/** Offers the waiting version of the web app; it stays until the user reloads. */
export function NewVersionBar({ updates }: { readonly updates: WebAppUpdates }): ReactNode {
  const waiting = useSyncExternalStore(updates.subscribe, updates.isUpdateWaiting, updates.isUpdateWaiting);
  // Above an open sheet's actions, as the messenger's bars keep.
  const bottom = useMessageBarBottom(waiting);
  return (
    <Snackbar
      open={waiting}
      message="有新版本"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="new-version-bar"
      sx={{ bottom }}
      action={
        <Button size="small" sx={{ color: tarvolyCss.sun }} onClick={() => updates.applyUpdate()}>
          刷新
        </Button>
      }
    />
  );
}
