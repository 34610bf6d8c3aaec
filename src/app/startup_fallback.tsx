import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { TarvolyCentredPage } from '../ui/centred_page';

export interface TemplateAppStartupFallbackProps {
  readonly title: string;
  readonly message: string;
  readonly testId?: string;
}

/** The page shown while start-up is under way: a spinner, the title and the message, centred. */
export function TemplateAppStartupFallback({
  title,
  message,
  testId,
}: TemplateAppStartupFallbackProps): ReactNode {
  return (
    <TarvolyCentredPage testId={testId} role="status">
      {/* The ring only turns: its stroke growing and shrinking would need the page's thread on
          every frame, and start-up renders the pages in slices between frames meanwhile. */}
      <CircularProgress disableShrink aria-label={title} />
      <Typography>{title}</Typography>
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
    </TarvolyCentredPage>
  );
}
