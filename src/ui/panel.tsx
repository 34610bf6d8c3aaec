/*
 * Draws a heading block and a bordered card, both plain functions of their props with no state.
 * Each hands `testId` to its outermost box, and the card leaves its width to whatever holds it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss, toCssColor, type TarvolyColor } from './palette';
import { type TarvolyInsets, cssInsets } from './glyph';

/**
 * The same value `argbToCss` writes for 0x120e2730: alpha 0x12 is 18, and 18 / 255 rounds to
 * 0.0706.
 */
const panelShadow = '0 12px 20px 0 rgba(14, 39, 48, 0.0706)';

export interface TarvolySectionTitleProps {
  readonly title: string;
  readonly subtitle: string;
  readonly testId?: string;
}

/** A panel heading: the title heavy and tight, the muted subtitle 4 pixels below it. */
export function TarvolySectionTitle({ title, subtitle, testId }: TarvolySectionTitleProps): ReactNode {
  // `minWidth: 0` lets the text column shrink below its longest word. The gap is the string '4px'
  // because `sx` multiplies a bare number by the theme's spacing unit.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', width: '100%', textAlign: 'left' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 900, lineHeight: 1.08, m: 0 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '4px', color: tarvolyCss.muted, fontSize: 12, lineHeight: 1.25 }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export interface TarvolyPanelProps {
  readonly children?: ReactNode;
  readonly padding: TarvolyInsets;
  readonly color: TarvolyColor;
  readonly borderColor: TarvolyColor;
  /**
   * In pixels, written out with its unit: `sx` multiplies a bare `borderRadius` by the theme's
   * shape radius, so 16 would become 192 under a shape radius of 12.
   */
  readonly radius: number;
  readonly testId?: string;
}

/** A rounded card with a 1-pixel border and the one soft shadow, whatever its fill. */
export function TarvolyPanel({
  children,
  padding,
  color,
  borderColor,
  radius,
  testId,
}: TarvolyPanelProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        p: cssInsets(padding),
        bgcolor: toCssColor(color),
        border: `1px solid ${toCssColor(borderColor)}`,
        borderRadius: `${radius}px`,
        boxShadow: panelShadow,
      }}
    >
      {children}
    </Box>
  );
}
