/*
 * Checks the colour conversion first, then the theme that is built on it. Palette and typography
 * are read straight from the theme object, while button and chip shapes are read as computed
 * styles of rendered components, which shows that the overrides reach the DOM.
 */
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { accent, argbToCss, coral, ink, paper, tarvolyTheme, textDark } from './tarvoly_theme';

describe('argbToCss', () => {
  // Alpha decides the form: ff gives the hex text. In the second row 0x12 is 18, and 18 / 255
  // rounds to 0.0706; a zero alpha is written as 0, not 0.0000.
  it.each([
    [ink, '#223047'],
    [0x120e2730, 'rgba(14, 39, 48, 0.0706)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('tarvolyTheme', () => {
  const theme = tarvolyTheme();

  it.each([
    ['primary', theme.palette.primary.main, ink],
    ['secondary', theme.palette.secondary.main, accent],
    ['tertiary', theme.palette.tertiary.main, coral],
    ['error', theme.palette.error.main, coral],
    ['page background', theme.palette.background.default, paper],
    ['surface', theme.palette.background.paper, 0xffffffff],
    ['body text', theme.palette.text.primary, textDark],
  ])('gives the %s role its palette colour', (_role, actual, argb) => {
    // The expected text comes from argbToCss too, so this checks only which colour has which role;
    // the format is covered above.
    expect(actual).toBe(argbToCss(argb));
  });

  it('starts the small label style at size 11', () => {
    expect(theme.typography.labelSmall.fontSize).toBe(11);
  });

  it.each([
    { variant: 'contained', minWidth: '120px', minHeight: '48px', borderRadius: '18px' },
    { variant: 'outlined', minWidth: '92px', minHeight: '46px', borderRadius: '16px' },
  ] as const)('sizes and rounds $variant buttons', ({ variant, ...expected }) => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant={variant}>保存</Button>
      </ThemeProvider>,
    );
    const css = getComputedStyle(screen.getByRole('button', { name: '保存' }));
    expect({ minWidth: css.minWidth, minHeight: css.minHeight, borderRadius: css.borderRadius }).toEqual(
      expected,
    );
  });

  it('rounds chips at 14', () => {
    render(
      <ThemeProvider theme={theme}>
        <Chip label="模板" data-testid="chip" />
      </ThemeProvider>,
    );
    // A plain number in a style override becomes pixels; it is not multiplied by the theme's shape
    // radius of 12, as it would be in an sx prop.
    expect(getComputedStyle(screen.getByTestId('chip')).borderRadius).toBe('14px');
  });
});
