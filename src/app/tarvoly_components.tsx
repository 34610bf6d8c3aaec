import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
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
import { lazyPart } from '../toolkit/loading_policy';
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
        bgcolor: tarvolyCss.surface,
        border: `1px solid ${tarvolyCss.pillBorder}`,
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

// The bubble and the popper under it come with the first hover, focus or press, never with the
// first paint; the control they belong to is on screen, and the same element, from the start.
const tooltipBubble = lazyPart('onDemand', () => import('./tarvoly_tooltip_bubble'));
type TooltipBubbleView = (typeof import('./tarvoly_tooltip_bubble'))['default'];

/** The bubble's view once it is wanted and its code is here, else null (also when it cannot load). */
function useTooltipBubble(wanted: boolean): TooltipBubbleView | null {
  const [view, setView] = useState(() => tooltipBubble.loaded?.default ?? null);
  useEffect(() => {
    if (!wanted || view !== null) return undefined;
    let live = true;
    tooltipBubble.load().then(
      (loaded) => live && setView(() => loaded.default),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return view;
}
const prefetchTooltipBubble = () => void tooltipBubble.load().catch(() => undefined);

const hoverDelayMs = 100;
const longPressMs = 700;
const touchLingerMs = 1500;

/**
 * When a tooltip shows: while a mouse rests on its control, while the keyboard's focus is on it,
 * and after a long press, until 1.5 s after that touch ends, however it ends (lifted, cancelled
 * by a scroll, or lost with its element). Touches never count as hovering.
 */
function useTooltipTriggers(enabled: boolean) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endPress = useRef<(() => void) | null>(null);
  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(next), ms);
  };
  const stop = () => {
    clearTimeout(timer.current);
    endPress.current?.();
    setOpen(false);
  };
  useEffect(() => {
    if (!enabled) stop();
  }, [enabled]);
  useEffect(() => stop, []);
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') stop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  const handlers = {
    onPointerEnter(event: PointerEvent<HTMLElement>) {
      if (!enabled || event.pointerType !== 'mouse') return;
      prefetchTooltipBubble();
      later(hoverDelayMs, true);
    },
    onPointerLeave(event: PointerEvent<HTMLElement>) {
      if (event.pointerType === 'mouse' && endPress.current === null) stop();
    },
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!enabled || event.pointerType === 'mouse') return;
      prefetchTooltipBubble();
      endPress.current?.();
      later(longPressMs, true);
      // Listened for on the document: the control may be gone, or a scroll may take the touch.
      const release = () => {
        endPress.current?.();
        later(touchLingerMs, false);
      };
      document.addEventListener('pointerup', release, true);
      document.addEventListener('pointercancel', release, true);
      endPress.current = () => {
        document.removeEventListener('pointerup', release, true);
        document.removeEventListener('pointercancel', release, true);
        endPress.current = null;
      };
    },
    onFocus(event: FocusEvent<HTMLElement>) {
      if (!enabled || !event.target.matches(':focus-visible')) return;
      prefetchTooltipBubble();
      later(hoverDelayMs, true);
    },
    onBlur() {
      if (endPress.current === null) stop();
    },
  };
  return { open, handlers };
}

// The positioned box the bubble measures; it takes the control's place in the layout.
const tooltipAnchorStyle = { position: 'relative', display: 'inline-flex', flexShrink: 0 } as const;

export interface TarvolyTooltipProps {
  /** Empty for none (a disabled control, say). */
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * A tooltip beside a control rather than around it: the control is rendered as given, and stays
 * the same element whether the bubble has arrived, shows or has gone.
 */
export function TarvolyTooltip({ title, children }: TarvolyTooltipProps): ReactNode {
  const { open, handlers } = useTooltipTriggers(title !== '');
  // Once shown, the bubble stays mounted so that it can fade out.
  const [asked, setAsked] = useState(false);
  if (open && !asked) setAsked(true);
  const Bubble = useTooltipBubble(asked);
  return (
    <span style={tooltipAnchorStyle} {...handlers}>
      {children}
      {Bubble !== null && <Bubble open={open} title={title} />}
    </span>
  );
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
    <TarvolyTooltip title={disabled ? '' : tooltip}>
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
          bgcolor: tarvolyCss.surface,
          border: `1px solid ${tarvolyCss.hairline}`,
          borderRadius: '14px',
          color: tarvolyCss.ink,
          transition: 'border-radius 200ms, background-color 200ms, border-color 200ms',
          '&:hover': { bgcolor: tarvolyCss.surface },
          '& .MuiTouchRipple-root, & .MuiTouchRipple-child': { borderRadius: '14px' },
        }}
      >
        {sizedGlyph(icon, 21, tarvolyCss.ink)}
      </IconButton>
    </TarvolyTooltip>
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
        bgcolor: tarvolyCss.inkFill,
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
    border: `1px solid ${tarvolyCss.circleBorder}`,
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

export interface TarvolyCentredPageProps {
  readonly children: ReactNode;
  /** `main` for a page of its own, `div` (the default) inside one. */
  readonly component?: 'div' | 'main';
  readonly role?: string;
  readonly testId?: string;
}

/** A full page on the theme's background, its content a column centred in it. */
export function TarvolyCentredPage({
  children,
  component = 'div',
  role,
  testId,
}: TarvolyCentredPageProps): ReactNode {
  return (
    <Box
      component={component}
      data-testid={testId}
      role={role}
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
        {children}
      </Box>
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
    <TarvolyCentredPage testId={testId} role="status">
      {/* The ring only turns: its stroke growing and shrinking would need the page's thread on
          every frame, and start-up renders the pages in slices between frames meanwhile. */}
      <CircularProgress disableShrink aria-label={title} />
      <Typography>{title}</Typography>
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
    </TarvolyCentredPage>
  );
}
