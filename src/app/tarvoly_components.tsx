import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import appIcon44Url from '../../assets/icon/app-icon-44.png';
import appIcon88Url from '../../assets/icon/app-icon-88.png';
import appIcon132Url from '../../assets/icon/app-icon-132.png';
import { lazyPart, whenIdleAfterPaint } from '../toolkit/loading_policy';
import { tarvolyCss, toCssColor, type TarvolyColor } from './tarvoly_theme';

/** A glyph of the rounded icon set, as an element (`<SettingsRounded />`); size and colour are set here. */
export type TarvolyGlyph = ReactElement<SvgIconProps>;

function sizedGlyph(icon: TarvolyGlyph, fontSize: number, color: string): ReactNode {
  return cloneElement(icon, { sx: { fontSize, color, display: 'block' }, 'aria-hidden': true });
}

/** Padding as logical pixels on all sides, or as CSS text. */
export type TarvolyInsets = number | string;

const cssInsets = (padding: TarvolyInsets): string =>
  typeof padding === 'number' ? `${padding}px` : padding;

const panelShadow = '0 12px 20px 0 rgba(14, 39, 48, 0.0706)';
const appMarkShadow = '0 7px 14px 0 rgba(34, 48, 71, 0.1098)';

export interface TarvolySectionTitleProps {
  readonly title: string;
  readonly subtitle: string;
  readonly testId?: string;
}

/** A panel heading: the title heavy and tight, the muted subtitle 4 pixels below it. */
export function TarvolySectionTitle({ title, subtitle, testId }: TarvolySectionTitleProps): ReactNode {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', width: '100%', textAlign: 'left' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 900, lineHeight: 1.08, m: 0 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '4px', color: tarvolyCss.muted, fontSize: 12, lineHeight: 1.25 }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export interface TarvolyPanelProps {
  readonly children?: ReactNode;
  readonly padding: TarvolyInsets;
  readonly color: TarvolyColor;
  readonly borderColor: TarvolyColor;
  readonly radius: number;
  readonly testId?: string;
}

/** A rounded card with a 1-pixel border and the one soft shadow, whatever its fill. */
export function TarvolyPanel({
  children,
  padding,
  color,
  borderColor,
  radius,
  testId,
}: TarvolyPanelProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        p: cssInsets(padding),
        bgcolor: toCssColor(color),
        border: `1px solid ${toCssColor(borderColor)}`,
        borderRadius: `${radius}px`,
        boxShadow: panelShadow,
      }}
    >
      {children}
    </Box>
  );
}

export interface TarvolyPillProps {
  readonly label: string;
  readonly icon: TarvolyGlyph;
  readonly testId?: string;
}

/** A white stadium with a glyph and a short heavy label; every pill looks the same. */
export function TarvolyPill({ label, icon, testId }: TarvolyPillProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        flexShrink: 0,
        alignItems: 'center',
        gap: '6px',
        minHeight: 34,
        px: '12px',
        bgcolor: tarvolyCss.white,
        border: '1px solid #e2e7ef',
        borderRadius: '999px',
        color: tarvolyCss.textDark,
      }}
    >
      {sizedGlyph(icon, 16, tarvolyCss.textDark)}
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

// The tooltip (and the popper under it) is only for a long press or a hover, never for the first
// paint: the button goes out without it and gains it once the page is idle.
const tooltipModule = lazyPart('onDemand', () => import('@mui/material/Tooltip'));
type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];

function IdleTooltip({ title, children }: { title: string; children: ReactElement }): ReactNode {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(
    () => tooltipModule.loaded?.default ?? null,
  );
  const button = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Tooltip !== null) return;
    let live = true;
    let stopWaiting: () => void = () => undefined;
    const cancel = whenIdleAfterPaint(() => {
      tooltipModule.load().then(
        (module) => {
          if (live) stopWaiting = whenUntouched(button.current, () => setTooltip(() => module.default));
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
      stopWaiting();
    };
  }, [Tooltip]);
  if (Tooltip !== null) return <Tooltip title={title}>{children}</Tooltip>;
  return cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement> }>, { ref: button });
}

/**
 * Runs `swap` once `element` is neither pressed nor focused. Wrapping a button in its tooltip
 * mounts the button again: a press held across that would lose its click, and a focused button
 * its focus.
 */
function whenUntouched(element: HTMLElement | null, swap: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (element?.isConnected && element.matches(':active, :focus-within')) return;
    stop();
    swap();
  };
  // The click follows the release in the same task: look again after it.
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(check, 0);
  };
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('pointerup', later, true);
    document.removeEventListener('pointercancel', later, true);
    element?.removeEventListener('focusout', later);
  };
  document.addEventListener('pointerup', later, true);
  document.addEventListener('pointercancel', later, true);
  element?.addEventListener('focusout', later);
  check();
  return stop;
}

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
  return (
    // A disabled button fires no events for the tooltip to follow.
    <IdleTooltip title={disabled ? '' : tooltip}>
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
          bgcolor: tarvolyCss.white,
          border: `1px solid ${tarvolyCss.hairline}`,
          borderRadius: '14px',
          color: tarvolyCss.ink,
          transition: 'border-radius 200ms, background-color 200ms, border-color 200ms',
          '&:hover': { bgcolor: tarvolyCss.white },
          '& .MuiTouchRipple-root, & .MuiTouchRipple-child': { borderRadius: '14px' },
        }}
      >
        {sizedGlyph(icon, 21, tarvolyCss.ink)}
      </IconButton>
    </IdleTooltip>
  );
}

export interface TarvolyAppMarkProps {
  readonly size: number;
  readonly testId?: string;
}

// The mark is 44 pixels wide wherever it shows: one picture per screen density, not the 1024-pixel icon.
const appIconSrcSet = `${appIcon44Url} 1x, ${appIcon88Url} 2x, ${appIcon132Url} 3x`;

/** The app icon on an ink square with rounded corners (0.28 of the side). */
export function TarvolyAppMark({ size, testId }: TarvolyAppMarkProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        flexShrink: 0,
        width: size,
        height: size,
        bgcolor: tarvolyCss.ink,
        border: '1px solid #eadfcb',
        borderRadius: `${size * 0.28}px`,
        boxShadow: appMarkShadow,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={appIcon44Url}
        srcSet={appIconSrcSet}
        alt="Quenmo"
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

export interface TarvolyCircleIconProps {
  readonly icon: TarvolyGlyph;
  readonly size: number;
  readonly iconColor: TarvolyColor;
  readonly backgroundColor: TarvolyColor;
  /** Makes the circle a button (a back button, for instance); `label` is then its accessible name. */
  readonly onPressed?: () => void;
  readonly label?: string;
  readonly testId?: string;
}

/** A bordered circle with its glyph at 0.56 of the diameter. */
export function TarvolyCircleIcon({
  icon,
  size,
  iconColor,
  backgroundColor,
  onPressed,
  label,
  testId,
}: TarvolyCircleIconProps): ReactNode {
  const circle = {
    boxSizing: 'border-box',
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: toCssColor(backgroundColor),
    border: '1px solid #e7dfd2',
  } as const;
  const glyph = sizedGlyph(icon, size * 0.56, toCssColor(iconColor));
  if (onPressed) {
    return (
      <ButtonBase data-testid={testId} aria-label={label} onClick={onPressed} sx={circle}>
        {glyph}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={testId} component="span" sx={circle}>
      {glyph}
    </Box>
  );
}

export interface TemplateAppStartupFallbackProps {
  readonly title: string;
  readonly message: string;
  readonly testId?: string;
}

/** The page shown while start-up is under way: a spinner, the title and the message, centred. */
export function TemplateAppStartupFallback({
  title,
  message,
  testId,
}: TemplateAppStartupFallbackProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      role="status"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
      >
        {/* The ring only turns: its stroke growing and shrinking would need the page's thread on
            every frame, and start-up renders the pages in slices between frames meanwhile. */}
        <CircularProgress disableShrink aria-label={title} />
        <Typography>{title}</Typography>
        <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      </Box>
    </Box>
  );
}
