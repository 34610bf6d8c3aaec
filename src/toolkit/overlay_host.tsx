import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { deferredModule, useDeferredModule } from './deferred_module';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import type { SnackBarSlots } from './snack_bar_slots';

// Dialogs, sheets and pushed pages (MUI's modal, drawer and transitions) are not on the first
// screen: their code is fetched as the toolkit loads, beside the first render, not before it.
const overlayViews = deferredModule(() => import('./overlay_view'));
void overlayViews.load().catch(() => undefined);

/** Resolves once the overlays' code is in; an overlay opened before that shows when it arrives. */
export function overlayViewsLoaded(): Promise<void> {
  return overlayViews.load().then(() => undefined);
}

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
  const { OverlayView } = useDeferredModule(overlayViews);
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
