/*
 * Renders the small shared views in the theme and checks the measures and names that other screens
 * rely on. Sizes, shadows and corners are read as computed styles through test ids, while buttons
 * and images are found by role and accessible name, so a lost label fails the test too.
 */
import { renderInTheme } from '../test_support/render';
import { screen } from '@testing-library/react';
import { user } from '../test_support/user';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { describe, expect, it, vi } from 'vitest';
import { TarvolyAppMark } from './app_mark';
import { TarvolyCircleIcon } from './circle_icon';
import { TarvolyIconButton } from './icon_button';
import { TarvolyPanel, TarvolySectionTitle } from './panel';
import { TarvolyPill } from './pill';
import { TemplateAppStartupFallback } from '../app/startup_fallback';
import { cream, hairline, ink, sand, white } from './palette';

/**
 * Computed style resolves the classes made from `sx`, which the element's own style attribute
 * would not show.
 */
const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));

describe('TarvolyCircleIcon', () => {
  it.each([34, 42, 100])('draws its glyph at 0.56 of a %i-pixel circle', (size) => {
    renderInTheme(
      <TarvolyCircleIcon
        testId="circle"
        icon={<ChevronLeftRounded />}
        size={size}
        iconColor={ink}
        backgroundColor={white}
      />,
    );
    const circle = screen.getByTestId('circle');

    expect(getComputedStyle(circle).width).toBe(`${size}px`);
    // Compared as a number to five decimals, because products such as 34 × 0.56 = 19.04 need not
    // be exact in floating point.
    expect(parseFloat(getComputedStyle(circle.querySelector('svg')!).fontSize)).toBeCloseTo(size * 0.56, 5);
  });

  it('is a labelled button when it has an action', async () => {
    const onBack = vi.fn();
    renderInTheme(
      <TarvolyCircleIcon
        icon={<ChevronLeftRounded />}
        size={42}
        iconColor={ink}
        backgroundColor={white}
        onPressed={onBack}
        label="返回"
      />,
    );
    // The glyph itself is `aria-hidden`, so the name can come only from `label`.
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('TarvolyPanel', () => {
  // Fill and border differ in each row, light and dark, while the expected shadow is one constant:
  // the shadow must not be derived from the panel's colours.
  it.each([
    [white, hairline],
    [cream, sand],
    [0xff2c3e5f, 0xff465b80],
    [0xffeffff1, 0xffcff1d4],
  ])('casts the same shadow on fill %s', (color, borderColor) => {
    renderInTheme(
      <TarvolyPanel testId="panel" padding={12} color={color} borderColor={borderColor} radius={22}>
        内容
      </TarvolyPanel>,
    );
    expect(style('panel').boxShadow).toBe('0 12px 20px 0 rgba(14, 39, 48, 0.0706)');
    expect(style('panel').borderRadius).toBe('22px');
  });
});

describe('TarvolyPill', () => {
  // A single character with an icon is the case where content alone would give the least size, so
  // the minimum is checked on it.
  it('stays at least 34 pixels tall with a one-character label', () => {
    renderInTheme(<TarvolyPill testId="pill" label="+" icon={<SettingsRounded />} />);
    expect(style('pill').minHeight).toBe('34px');
    expect(screen.getByText('+')).toBeInTheDocument();
  });
});

describe('TarvolyIconButton', () => {
  it('is a 46-pixel button named by its tooltip', async () => {
    const onPressed = vi.fn();
    renderInTheme(
      <TarvolyIconButton
        testId="settings-button"
        icon={<SettingsRounded />}
        tooltip="记录与设置"
        onPressed={onPressed}
      />,
    );

    await user.click(screen.getByRole('button', { name: '记录与设置' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(style('settings-button').width).toBe('46px');
  });
});

describe('the other shared views', () => {
  it('show their texts and the app icon', () => {
    renderInTheme(
      <>
        <TarvolySectionTitle title="转盘偏好" subtitle="名单默认只保存在本机" />
        <TarvolyAppMark testId="home-wheel-app-mark" size={44} />
        <TemplateAppStartupFallback title="正在进入Quenmo" message="页面马上就好，请稍候。" />
      </>,
    );
    expect(screen.getByText('转盘偏好')).toBeInTheDocument();
    expect(screen.getByText('名单默认只保存在本机')).toBeInTheDocument();
    // Uses the same product as the component, about 12.32, so both sides round alike.
    expect(style('home-wheel-app-mark').borderRadius).toBe(`${44 * 0.28}px`);
    const icon = screen.getByRole('img', { name: 'Quenmo' });
    // Only the file's base name is matched, since the rest of the URL depends on how assets are
    // served.
    expect(icon).toHaveAttribute('src', expect.stringContaining('app-icon-44'));
    // The pattern fixes the order of the 2x and 3x pictures and, by its `$`, that 3x comes last.
    expect(icon).toHaveAttribute('srcset', expect.stringMatching(/app-icon-88.* 2x, .*app-icon-132.* 3x$/));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('页面马上就好，请稍候。')).toBeInTheDocument();
  });
});
