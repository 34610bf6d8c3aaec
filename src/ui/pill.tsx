/*
 * Draws a small label with its glyph in front, sized to its content and coloured from the fixed
 * `tarvolyCss` values.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss } from './palette';
import { type TarvolyGlyph, sizedGlyph } from './glyph';

export interface TarvolyPillProps {
  readonly label: string;
  readonly icon: TarvolyGlyph;
  readonly testId?: string;
}

/** A white stadium with a glyph and a short heavy label; every pill looks the same. */
export function TarvolyPill({ label, icon, testId }: TarvolyPillProps): ReactNode {
  // The 999px radius far exceeds half the height, so the ends stay round if the pill grows.
  // `flexShrink: 0` and `nowrap` keep the label on one line in a crowded row, and `border-box`
  // counts the border within the 34 pixels.
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        flexShrink: 0,
        alignItems: 'center',
        gap: '6px',
        minHeight: 34,
        px: '12px',
        bgcolor: tarvolyCss.surface,
        border: `1px solid ${tarvolyCss.pillBorder}`,
        borderRadius: '999px',
        color: tarvolyCss.textDark,
      }}
    >
      {sizedGlyph(icon, 16, tarvolyCss.textDark)}
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
