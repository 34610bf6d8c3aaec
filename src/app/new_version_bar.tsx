import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { WebAppUpdates } from '../platform/web_app_updates';
import { tarvolyCss } from './tarvoly_theme';

/** Offers the waiting version of the web app; it stays until the user reloads. */
export function NewVersionBar({ updates }: { readonly updates: WebAppUpdates }): ReactNode {
  const waiting = useSyncExternalStore(updates.subscribe, updates.isUpdateWaiting, updates.isUpdateWaiting);
  return (
    <Snackbar
      open={waiting}
      message="有新版本"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="new-version-bar"
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      action={
        <Button size="small" sx={{ color: tarvolyCss.sun }} onClick={() => updates.applyUpdate()}>
          刷新
        </Button>
      }
    />
  );
}
