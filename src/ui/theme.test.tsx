/*
 * Checks the theme by what it paints: most cases render real MUI components under `tarvolyTheme()`
 * and read the computed style back. The `shown` helper mounts one element and returns one colour,
 * and the readability cases feed two such colours to `contrast`. Because `shown` finds its element
 * by a fixed test id, a case that calls it twice has to unmount in between.
 */
import { cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { contrast } from '../test_support/contrast';
import { argbToCss } from './palette';
import { tarvolyTheme } from './theme';

describe('argbToCss', () => {
  // An opaque colour comes out as hex, others as rgba with the alpha as a rounded fraction: 0x12
  // is 18, and 18 / 255 gives 0.0706. Zero alpha is written as a plain 0.
  it.each([
    [0xff223047, '#223047'],
    [0x120e2730, 'rgba(14, 39, 48, 0.0706)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('tarvolyTheme', () => {
  // Built once with the default light look and shared by the cases below, which read it without
  // changing it.
  const theme = tarvolyTheme();

  // What the views ask the theme for, rendered: the colours a person sees.
  const shown = (ui: ReactNode, property: 'color' | 'backgroundColor') => {
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div data-testid="probe">{ui}</div>
      </ThemeProvider>,
    );
    // With null for `ui` the probe has no child, so the body is read instead. That is how the page
    // background and page text cases see what `CssBaseline` paints.
    const probe = screen.getByTestId('probe').firstElementChild ?? document.body;
    // Reading the property here yields a plain string, which stays valid after the element is
    // unmounted.
    return getComputedStyle(probe)[property];
  };

  // The expected values are the browser's rgb form of the palette colours: #223047 reads back as
  // rgb(34, 48, 71).
  it.each([
    ['primary', <Box sx={{ color: 'primary.main' }}>文字</Box>, 'color', 'rgb(34, 48, 71)'],
    ['contained button', <Button variant="contained">保存</Button>, 'backgroundColor', 'rgb(34, 48, 71)'],
    ['contained button’s label', <Button variant="contained">保存</Button>, 'color', 'rgb(255, 255, 255)'],
    ['secondary', <Box sx={{ color: 'secondary.main' }}>文字</Box>, 'color', 'rgb(18, 184, 166)'],
    ['tertiary', <Box sx={{ color: 'tertiary.main' }}>文字</Box>, 'color', 'rgb(255, 112, 93)'],
    ['error', <Typography color="error">出错</Typography>, 'color', 'rgb(255, 112, 93)'],
    ['page background', null, 'backgroundColor', 'rgb(247, 246, 241)'],
    ['surface', <Paper>面板</Paper>, 'backgroundColor', 'rgb(255, 255, 255)'],
    ['page text', null, 'color', 'rgb(29, 38, 48)'],
    ['body text', <Paper>面板</Paper>, 'color', 'rgb(29, 38, 48)'],
  ] as const)('paints the %s in its colour', (_role, ui, property, expected) => {
    expect(shown(ui, property)).toBe(expected);
  });

  it.each([
    ['the page', null],
    ['a surface', <Paper>面板</Paper>],
  ])('keeps body text readable on %s, at 4.5:1 or more', (_, ground) => {
    const text = shown(<Paper>面板</Paper>, 'color');
    // Without this the second `shown` would leave two probes in the document, and `getByTestId`
    // throws when it finds more than one.
    cleanup();
    expect(contrast(text, shown(ground, 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the primary button’s label readable on its fill, at 4.5:1 or more', () => {
    const button = <Button variant="contained">保存</Button>;
    const label = shown(button, 'color');
    cleanup();
    expect(contrast(label, shown(button, 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
  });

  it('starts the small label style at size 11', () => {
    expect(theme.typography.labelSmall.fontSize).toBe(11);
  });

  // Taking `variant` out of each row leaves exactly the three style properties in `expected`, so
  // the comparison below covers them all at once.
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

  // The theme gives 14 as a bare number; in a style override that means pixels and is not
  // multiplied by the shape radius of 12.
  it('rounds chips at 14', () => {
    render(
      <ThemeProvider theme={theme}>
        <Chip label="模板" data-testid="chip" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('chip')).borderRadius).toBe('14px');
  });
});
