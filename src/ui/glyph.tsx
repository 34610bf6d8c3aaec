import { cloneElement, type ReactElement, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A glyph of the rounded icon set, as an element (`<SettingsRounded />`); size and colour are set here. */
export type TarvolyGlyph = ReactElement<SvgIconProps>;

export function sizedGlyph(icon: TarvolyGlyph, fontSize: number, color: string): ReactNode {
  return cloneElement(icon, { sx: { fontSize, color, display: 'block' }, 'aria-hidden': true });
}

/** Padding as logical pixels on all sides, or as CSS text. */
export type TarvolyInsets = number | string;

export const cssInsets = (padding: TarvolyInsets): string =>
  typeof padding === 'number' ? `${padding}px` : padding;
