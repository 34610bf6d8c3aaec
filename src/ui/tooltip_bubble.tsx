import type { ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

// Covers the control exactly (its wrapper is the positioned box), so the bubble points at it.
const anchorStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/**
 * The bubble of a `TarvolyTooltip`: MUI's tooltip with its own listeners off, placed on a box over
 * the control. The control itself is never handed to it, so it is never wrapped or built again.
 */
export default function TarvolyTooltipBubble({
  open,
  title,
}: {
  readonly open: boolean;
  readonly title: string;
}): ReactNode {
  return (
    <Tooltip open={open} title={title} disableFocusListener disableHoverListener disableTouchListener>
      <span aria-hidden style={anchorStyle} />
    </Tooltip>
  );
}
