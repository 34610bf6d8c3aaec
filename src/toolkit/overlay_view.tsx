import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { TransitionProps } from '@mui/material/transitions';
import { BackLayerContext } from './back_dispatcher';
import type { OverlayNameOptions } from './navigator';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import type { SnackBarSlots } from './snack_bar_slots';

interface OverlayViewProps {
  readonly entry: OverlayEntry;
  readonly open: boolean;
  readonly stack: OverlayStack;
  readonly snackBarSlots: SnackBarSlots;
}

/** One overlay: a dialog, a bottom sheet or a pushed page, with its own transition. */
export function OverlayView({ entry, open, stack, snackBarSlots }: OverlayViewProps): ReactNode {
  const close = () => stack.close(entry.id);
  const returnFocus = useOpenerFocus();
  const transition = {
    onExited: () => {
      stack.remove(entry.id);
      returnFocus();
    },
  };
  const content = (
    <BackLayerContext.Provider value={entry.backLayer}>
      <OverlayContent entry={entry} />
      {open && <SnackBarSlot order={entry.id} slots={snackBarSlots} />}
    </BackLayerContext.Provider>
  );
  switch (entry.kind) {
    case 'dialog': {
      const { barrierDismissible = true, canPop = true, testId } = entry.options;
      return (
        <Dialog
          open={open}
          data-testid={testId}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick' ? barrierDismissible : canPop) close();
          }}
          slotProps={{ transition, paper: nameProps(entry.options) }}
        >
          {content}
        </Dialog>
      );
    }
    case 'bottomSheet':
      return (
        <BottomSheet entry={entry} open={open} onClose={close} onExited={transition.onExited}>
          {content}
        </BottomSheet>
      );
    case 'page':
      return (
        <Dialog
          open={open}
          fullScreen
          hideBackdrop
          data-testid={entry.options.testId}
          onClose={(_event, reason) => {
            if (reason === 'escapeKeyDown') close();
          }}
          slots={{ transition: SlideFromRight }}
          slotProps={{ transition, paper: { sx: pushedPageSx, ...nameProps(entry.options) } }}
        >
          {content}
        </Dialog>
      );
  }
}

/**
 * Remembers what had the focus when the overlay arrived (before it takes the focus inside) and
 * gives it back once the overlay has left, unless the focus has moved on meanwhile.
 */
function useOpenerFocus(): () => void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  }, []);
  return () => {
    const target = opener.current;
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || !focused.isConnected;
    if (target !== null && target.isConnected && lost) target.focus({ preventScroll: true });
  };
}

/**
 * The name attributes of an overlay's dialog element. A dialog without a title element of its own
 * must not point at one: the text name then stands alone.
 */
function nameProps({ labelledBy, label }: OverlayNameOptions) {
  if (labelledBy !== undefined) return { 'aria-labelledby': labelledBy };
  if (label !== undefined) return { 'aria-label': label, 'aria-labelledby': undefined };
  return {};
}

// Portalled outside the app's root, so a pushed page keeps clear of the system bars itself.
const pushedPageSx = {
  bgcolor: 'background.default',
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
} as const;

const SlideFromRight = forwardRef<unknown, TransitionProps & { children: ReactElement }>(
  function SlideFromRight(props, ref) {
    return <Slide direction="left" ref={ref} {...props} />;
  },
);

/**
 * Where a snack bar shown while this overlay is on top is drawn: inside the overlay's focus trap,
 * out of the part of the page the modal hides from assistive technology. Without a box of its
 * own, so the overlay's layout stays as it is; the bar itself is fixed to the viewport.
 */
function SnackBarSlot({ order, slots }: { readonly order: number; readonly slots: SnackBarSlots }) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => (element === null ? undefined : slots.add(order, element)),
    [order, slots],
  );
  return <div ref={ref} data-testid="snack-bar-slot" style={{ display: 'contents' }} />;
}

// A component of its own, so that a builder may call hooks.
function OverlayContent({ entry }: { readonly entry: OverlayEntry }): ReactNode {
  return entry.builder(entry.handle);
}

interface BottomSheetProps {
  readonly entry: Extract<OverlayEntry, { kind: 'bottomSheet' }>;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** Toolkit default height for a sheet that is not scroll-controlled. */
const defaultSheetMaxFraction = 9 / 16;

function BottomSheet({ entry, open, onClose, onExited, children }: BottomSheetProps): ReactNode {
  const {
    isScrollControlled = false,
    heightFraction,
    avoidKeyboard = false,
    backgroundColor,
    testId,
  } = entry.options;
  const keyboardInset = useKeyboardInset(avoidKeyboard);
  const transparent = backgroundColor === 'transparent';
  const fullHeight = `(100% - ${keyboardInset}px - env(safe-area-inset-top, 0px))`;
  const height = isScrollControlled && heightFraction !== undefined ? `${heightFraction * 100}%` : 'auto';
  const maxHeight = isScrollControlled
    ? `calc${fullHeight}`
    : `min(${defaultSheetMaxFraction * 100}%, calc${fullHeight})`;
  // A variable, not a literal, so that the data attribute passes the slot's prop type.
  const paperProps = {
    'data-testid': testId,
    ...nameProps(entry.options),
    sx: {
      height,
      maxHeight,
      bottom: `${keyboardInset}px`,
      display: 'flex',
      flexDirection: 'column',
      bgcolor: backgroundColor ?? 'background.paper',
      ...(transparent
        ? { boxShadow: 'none', backgroundImage: 'none' }
        : { borderTopLeftRadius: 28, borderTopRightRadius: 28 }),
    },
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={onClose}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ transition: { onExited }, paper: paperProps }}
    >
      {children}
    </SwipeableDrawer>
  );
}

/** How far the on-screen keyboard reaches into the layout viewport, in CSS pixels. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return undefined;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [enabled]);
  return inset;
}
