/*
 * Wraps a fixed-size square button in a tooltip and gives both the same text, so the button has a
 * name even when no tooltip is showing. The hover fill repeats the resting fill, replacing the
 * tint MUI would add, and the ripple gets the same 14-pixel corners as the button.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { tarvolyCss } from './palette';
import { type TarvolyGlyph, sizedGlyph } from './glyph';
import { TarvolyTooltip } from './tooltip';

export interface TarvolyIconButtonProps {
  readonly icon: TarvolyGlyph;
  readonly tooltip: string;
  readonly onPressed: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
}

/** A 46 × 46 white square button; its tooltip is also its accessible name. */
export function TarvolyIconButton({
  icon,
  tooltip,
  onPressed,
  testId,
  disabled = false,
}: TarvolyIconButtonProps): ReactNode {
  // Only the tooltip's title depends on `disabled`; `aria-label` keeps the full text, so a
  // disabled button can still be found by name.
  return (
    <TarvolyTooltip title={disabled ? '' : tooltip}>
      <IconButton
        data-testid={testId}
        aria-label={tooltip}
        onClick={onPressed}
        disabled={disabled}
        sx={{
          boxSizing: 'border-box',
          width: 46,
          height: 46,
          p: 0,
          bgcolor: tarvolyCss.surface,
          border: `1px solid ${tarvolyCss.hairline}`,
          borderRadius: '14px',
          color: tarvolyCss.ink,
          transition: 'border-radius 200ms, background-color 200ms, border-color 200ms',
          '&:hover': { bgcolor: tarvolyCss.surface },
          '& .MuiTouchRipple-root, & .MuiTouchRipple-child': { borderRadius: '14px' },
        }}
      >
        {sizedGlyph(icon, 21, tarvolyCss.ink)}
      </IconButton>
    </TarvolyTooltip>
  );
}
