import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { lazyPart, useLazyPart } from './loading_policy';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import type { SnackBarSlots } from './snack_bar_slots';

// Dialogs, sheets and pushed pages (MUI's modal, drawer and transitions) are not on the first
// screen, but the consent dialog may open right after it; an overlay opened before their code is
// in shows when it arrives.
const overlayViews = lazyPart('besideFirstScreen', () => import('./overlay_view'));

/** Draws the navigator's overlays above the pages, in the order they were opened. */
export function OverlayHost({
  stack,
  snackBarSlots,
}: {
  readonly stack: OverlayStack;
  readonly snackBarSlots: SnackBarSlots;
}): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.entries, stack.entries);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews entries={entries} stack={stack} snackBarSlots={snackBarSlots} />
    </Suspense>
  );
}

function OverlayViews({
  entries,
  stack,
  snackBarSlots,
}: {
  readonly entries: readonly OverlayEntry[];
  readonly stack: OverlayStack;
  readonly snackBarSlots: SnackBarSlots;
}): ReactNode {
  const { OverlayView } = useLazyPart(overlayViews);
  return entries.map((entry) => (
    <OverlayView
      key={entry.id}
      entry={entry}
      open={stack.isOpen(entry.id)}
      stack={stack}
      snackBarSlots={snackBarSlots}
    />
  ));
}
