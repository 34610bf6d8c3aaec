/*
 * Builds one set of toolkit objects per mounted root and shares it with the pages through contexts
 * and with the two hosts through props. The navigator value is the overlay stack itself, built on
 * the same dispatcher that receives system back presses. Messenger calls go to the snack bar
 * queue, which SnackBarHost receives along with the clearance and the slots it shares with
 * OverlayHost.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PlatformServices } from '../platform/platform_services';
import { BackDispatcher, BackLayerContext, type BackLayer } from './back_dispatcher';
import { MessengerContext, type Messenger } from './messenger';
import { NavigatorContext } from './navigator';
import { OverlayHost } from './overlay_host';
import { OverlayStack } from './overlay_stack';
import { PlatformContext } from './platform_context';
import { SnackBarClearance, SnackBarClearanceContext } from './snack_bar_clearance';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarQueue } from './snack_bar_queue';
import { SnackBarSlots } from './snack_bar_slots';

export interface ToolkitRootProps {
  readonly platform: PlatformServices;
  readonly children?: ReactNode;
}

const alwaysActive = () => true;

/**
 * Provides the platform services, the navigator, the messenger and the back dispatcher, and
 * draws overlays and snack bars above the pages. Put it inside the theme provider.
 */
export function ToolkitRoot({ platform, children }: ToolkitRootProps): ReactNode {
  // State initialisers keep these instances across re-renders; the dispatcher comes first because
  // the stack's constructor takes it.
  const [dispatcher] = useState(() => new BackDispatcher());
  const [stack] = useState(() => new OverlayStack(dispatcher));
  const [queue] = useState(() => new SnackBarQueue());
  const [clearance] = useState(() => new SnackBarClearance());
  const [slots] = useState(() => new SnackBarSlots());
  // Memoised because useOnScreen's callback depends on this object's identity, so a fresh one per
  // render would change that callback too.
  const pageLayer = useMemo<BackLayer>(
    () => ({ dispatcher, layer: 0, isActive: alwaysActive }),
    [dispatcher],
  );
  const messenger = useMemo<Messenger>(
    () => ({
      // A missing action becomes null, while a missing duration reaches the queue as undefined.
      showSnackBar: (text, options) => queue.show(text, options?.durationMs, options?.action ?? null),
      hideCurrentSnackBar: () => queue.hideCurrent(),
      removeCurrentSnackBar: () => queue.removeCurrent(),
      hideSnackBarWithAction: (action) => queue.hideWithAction(action),
    }),
    [queue],
  );

  const { systemBack } = platform;
  // What onBack returns becomes the effect's cleanup, run on unmount and before subscribing to a
  // different systemBack.
  useEffect(
    () =>
      systemBack.onBack(() => {
        // The app is left only when dispatch reports false; void means nothing waits for leaveApp.
        if (!dispatcher.dispatch()) void systemBack.leaveApp();
      }),
    [systemBack, dispatcher],
  );

  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={stack}>
        <MessengerContext.Provider value={messenger}>
          <SnackBarClearanceContext.Provider value={clearance}>
            <BackLayerContext.Provider value={pageLayer}>
              {children}
              <OverlayHost stack={stack} snackBarSlots={slots} />
              <SnackBarHost queue={queue} clearance={clearance} slots={slots} />
            </BackLayerContext.Provider>
          </SnackBarClearanceContext.Provider>
        </MessengerContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>
  );
}
