import { tarvolyCss } from '../ui/palette';

/**
 * The result card's outlined buttons, light on dark. One style object for all of them, so the
 * sheet's first opening makes their CSS once, not once for each button.
 */
export const darkButtonSx = {
  minWidth: 0,
  color: tarvolyCss.white,
  bgcolor: 'rgba(255, 255, 255, 0.08)',
  borderColor: 'rgba(255, 255, 255, 0.22)',
  '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.14)', borderColor: 'rgba(255, 255, 255, 0.32)' },
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)', borderColor: 'rgba(255, 255, 255, 0.12)' },
} as const;
