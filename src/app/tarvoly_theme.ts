import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design tokens are written. */
export type Argb = number;

export const ink: Argb = 0xff223047;
export const accent: Argb = 0xff12b8a6;
export const coral: Argb = 0xffff705d;
export const paper: Argb = 0xfff7f6f1;
export const textDark: Argb = 0xff1d2630;
export const muted: Argb = 0xff6f7782;
export const hairline: Argb = 0xffe1e6ee;
export const sand: Argb = 0xffe9ddcb;
export const cream: Argb = 0xfffffcf6;
export const blue: Argb = 0xff3e7bfa;
export const sun: Argb = 0xffffc947;
export const violet: Argb = 0xff7b66f1;
export const orange: Argb = 0xffff961e;
export const cyan: Argb = 0xff16c3cf;
export const green: Argb = 0xff54c878;
export const white: Argb = 0xffffffff;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** CSS text for an ARGB colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A colour given either as ARGB or as CSS text, as the shared views accept it. */
export type TarvolyColor = Argb | string;

export function toCssColor(color: TarvolyColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** The palette as CSS texts, for sx props and style objects. */
export const tarvolyCss = {
  ink: argbToCss(ink),
  accent: argbToCss(accent),
  coral: argbToCss(coral),
  paper: argbToCss(paper),
  textDark: argbToCss(textDark),
  muted: argbToCss(muted),
  hairline: argbToCss(hairline),
  sand: argbToCss(sand),
  cream: argbToCss(cream),
  blue: argbToCss(blue),
  sun: argbToCss(sun),
  violet: argbToCss(violet),
  orange: argbToCss(orange),
  cyan: argbToCss(cyan),
  green: argbToCss(green),
  white: argbToCss(white),
} as const;

/** Style for a text kept to one line and cut with an ellipsis where it runs out of room. */
export const oneLineText = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/**
 * Android's own faces first, then the CJK faces that pick the Simplified Chinese glyphs. The
 * system-installed CJK face comes before the web-font name: every family missing ahead of the
 * one found costs a font lookup the first time a weight is drawn.
 */
export const tarvolyFontFamily = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  'system-ui',
  'sans-serif',
].join(', ');

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
  interface TypographyVariants {
    titleMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleMedium: true;
    labelSmall: true;
  }
}

/** The app's theme: paper page, ink primary, teal secondary, coral tertiary and error. */
export function tarvolyTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: tarvolyCss.ink, contrastText: tarvolyCss.white },
      secondary: { main: tarvolyCss.accent, contrastText: tarvolyCss.white },
      tertiary: { main: tarvolyCss.coral, contrastText: tarvolyCss.white },
      error: { main: tarvolyCss.coral, contrastText: tarvolyCss.white },
      background: { default: tarvolyCss.paper, paper: tarvolyCss.white },
      text: { primary: tarvolyCss.textDark, secondary: tarvolyCss.muted },
      divider: tarvolyCss.hairline,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: tarvolyFontFamily,
      button: { textTransform: 'none', fontWeight: 800 },
      // The type scale's medium title and small label, which the shared views and the wheel use.
      titleMedium: { fontSize: 16, lineHeight: 1.5, fontWeight: 500, letterSpacing: 0.15 },
      labelSmall: { fontSize: 11, lineHeight: 16 / 11, fontWeight: 500, letterSpacing: 0.5 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: tarvolyCss.paper, color: tarvolyCss.textDark } },
      },
      MuiTypography: {
        defaultProps: { variantMapping: { titleMedium: 'h3', labelSmall: 'span' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', color: tarvolyCss.textDark, boxShadow: 'none' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: tarvolyCss.ink,
            color: tarvolyCss.white,
            minWidth: 120,
            minHeight: 48,
            borderRadius: 18,
          },
          outlined: {
            color: tarvolyCss.ink,
            minWidth: 92,
            minHeight: 46,
            borderRadius: 16,
            border: `1px solid ${tarvolyCss.hairline}`,
          },
        },
      },
      MuiChip: {
        styleOverrides: { root: { borderRadius: 14 } },
      },
    },
  });
}
