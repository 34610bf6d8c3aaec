import { tarvolyCss } from '../ui/palette';

/**
 * The result card's outlined buttons, light on dark. Each takes exactly this style, nothing added:
 * a button whose style differs even a little has the button's whole CSS made again for it when
 * the sheet first opens.
 */
export const darkButtonSx = {
  minWidth: 0,
  color: tarvolyCss.white,
  bgcolor: 'rgba(255, 255, 255, 0.08)',
  borderColor: 'rgba(255, 255, 255, 0.22)',
  '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.14)', borderColor: 'rgba(255, 255, 255, 0.32)' },
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)', borderColor: 'rgba(255, 255, 255, 0.12)' },
} as const;
