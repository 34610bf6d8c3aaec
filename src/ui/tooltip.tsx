import { useEffect, useRef, useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import { lazyPart } from '../toolkit/loading_policy';

// The bubble and the popper under it come with the first hover, focus or press, never with the
// first paint; the control they belong to is on screen, and the same element, from the start.
const tooltipBubble = lazyPart('onDemand', () => import('./tooltip_bubble'));
type TooltipBubbleView = (typeof import('./tooltip_bubble'))['default'];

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
