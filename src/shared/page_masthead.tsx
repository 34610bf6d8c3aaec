/*
 * Lays out a page head as a centred flex row, passing the back callback and its test id straight
 * to the round button and stacking an `h1` over the subtitle beside it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss } from '../ui/palette';
import { PageBackButton } from './page_back_button';

export interface PageMastheadProps {
  readonly title: string;
  /**
   * Rendered inside a Typography, a `p` element by default, so it should hold inline content only.
   */
  readonly subtitle: ReactNode;
  readonly onBack: () => void;
  readonly backTestId: string;
  readonly subtitleTestId?: string;
}

/** A pushed page's head: the round back button, the page's title and a line under it. */
export function PageMasthead({ title, subtitle, onBack, backTestId, subtitleTestId }: PageMastheadProps) {
  // `minWidth: 0` lets the text column shrink below its content's width, so a long unbroken
  // subtitle wraps.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <PageBackButton onBack={onBack} testId={backTestId} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ fontSize: 22, fontWeight: 900, color: tarvolyCss.ink, lineHeight: 1.2 }}
        >
          {title}
        </Typography>
        <Typography
          data-testid={subtitleTestId}
          sx={{ fontSize: 13, color: tarvolyCss.muted, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
