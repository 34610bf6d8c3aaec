/*
 * Builds the MUI theme for the light or the dark look from the palette's colours. The module
 * declarations teach MUI's types about one extra palette colour and two extra text styles, and
 * `tarvolyTheme` supplies their values. Colours that depend on the look go through `lookColor`,
 * while the accents come straight from `tarvolyCss`. In the dark look the entries of
 * `darkComponents` are added to the shared component settings.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  argbToCss,
  tarvolyCss,
  tarvolyFontFamily,
  type Look,
  lookColor,
  type LookColorName,
} from './palette';

/**
 * These declarations merge into MUI's interfaces and exist for the type checker alone; they set
 * nothing at run time. `Palette` and `TypographyVariants` describe the finished theme, so their
 * fields are required, while the `Options` pair describes the input to `createTheme` and leaves
 * them optional.
 */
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
  // Lets `Typography` accept these names as its `variant`. The elements they render, h3 and span,
  // are set by `variantMapping` in `tarvolyTheme`.
  interface TypographyPropsVariantOverrides {
    titleMedium: true;
    labelSmall: true;
  }
}

/** Dark-look additions to MUI's components; the light look keeps MUI's own. */
function darkComponents() {
  // One opaque fill shared by snackbars and tooltips. The object returned here is spread last and
  // shallowly into `components`, so an entry such as `MuiButton` added here would replace the
  // shared one whole rather than merge with it.
  const raised = argbToCss(0xff303a48);
  return {
    // Dark MUI lightens raised papers with a gradient; the dark look keeps its own surfaces.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: raised, color: lookColor('textDark', 'dark') } },
    },
    MuiTooltip: { styleOverrides: { tooltip: { backgroundColor: raised } } },
  };
}

/**
 * The app's theme: paper page, ink primary, teal secondary, coral tertiary and error. The dark
 * look swaps the page, the surfaces and the texts and keeps every accent.
 */
export function tarvolyTheme(look: Look = 'light'): Theme {
  const color = (name: LookColorName) => lookColor(name, look);
  const onInk = tarvolyCss.white;
  // Contained buttons are filled with this rather than with `primary.main`, since their label is
  // white in both looks. In the dark look `primary.main` takes `inkFill` as its contrast text
  // instead.
  const containedFill = color('inkFill');
  // Numbers in the style overrides are pixels, so 18 means 18px. The small label's line height of
  // 16 / 11 gives a 16 pixel line at size 11. The dark look sets its own contained hover fill
  // because MUI's default derives from `primary.main`, not from `containedFill`. In the light look
  // the `look === 'dark' &&` spreads yield false, which adds nothing.
  return createTheme({
    palette: {
      mode: look,
      primary: {
        main: color('ink'),
        contrastText: look === 'light' ? onInk : lookColor('inkFill', 'dark'),
      },
      secondary: { main: tarvolyCss.accent, contrastText: onInk },
      tertiary: { main: tarvolyCss.coral, contrastText: onInk },
      error: { main: tarvolyCss.coral, contrastText: onInk },
      background: { default: color('paper'), paper: color('surface') },
      text: { primary: color('textDark'), secondary: color('muted') },
      divider: color('hairline'),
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
        styleOverrides: { body: { backgroundColor: color('paper'), color: color('textDark') } },
      },
      MuiTypography: {
        defaultProps: { variantMapping: { titleMedium: 'h3', labelSmall: 'span' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', color: color('textDark'), boxShadow: 'none' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: containedFill,
            color: onInk,
            minWidth: 120,
            minHeight: 48,
            borderRadius: 18,
            ...(look === 'dark' && { '&:hover': { backgroundColor: argbToCss(0xff3e5280) } }),
          },
          outlined: {
            color: color('ink'),
            minWidth: 92,
            minHeight: 46,
            borderRadius: 16,
            border: `1px solid ${color('hairline')}`,
          },
        },
      },
      MuiChip: {
        styleOverrides: { root: { borderRadius: 14 } },
      },
      ...(look === 'dark' && darkComponents()),
    },
  });
}
