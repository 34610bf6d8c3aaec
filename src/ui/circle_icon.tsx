/*
 * Draws a glyph centred in a bordered circle, as a button when `onPressed` is given and as a plain
 * span otherwise. Both forms share one style object, so they look alike, and colours pass through
 * `toCssColor`, which takes ARGB numbers or CSS text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tarvolyCss, toCssColor, type TarvolyColor } from './palette';
import { type TarvolyGlyph, sizedGlyph } from './glyph';

export interface TarvolyCircleIconProps {
  readonly icon: TarvolyGlyph;
  readonly size: number;
  readonly iconColor: TarvolyColor;
  readonly backgroundColor: TarvolyColor;
  /** Makes the circle a button (a back button, for instance); `label` is then its accessible name. */
  readonly onPressed?: () => void;
  /**
   * Used only together with `onPressed`; the plain span ignores it.
   */
  readonly label?: string;
  readonly testId?: string;
}

/** A bordered circle with its glyph at 0.56 of the diameter. */
export function TarvolyCircleIcon({
  icon,
  size,
  iconColor,
  backgroundColor,
  onPressed,
  label,
  testId,
}: TarvolyCircleIconProps): ReactNode {
  // With `border-box` the 1-pixel border lies inside `size`, and `flexShrink: 0` keeps a crowded
  // flex row from squeezing the circle into an oval.
  const circle = {
    boxSizing: 'border-box',
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: toCssColor(backgroundColor),
    border: `1px solid ${tarvolyCss.circleBorder}`,
  } as const;
  // A circle of 42 gets a glyph of 23.52 pixels.
  const glyph = sizedGlyph(icon, size * 0.56, toCssColor(iconColor));
  if (onPressed) {
    return (
      <ButtonBase data-testid={testId} aria-label={label} onClick={onPressed} sx={circle}>
        {glyph}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={testId} component="span" sx={circle}>
      {glyph}
    </Box>
  );
}
