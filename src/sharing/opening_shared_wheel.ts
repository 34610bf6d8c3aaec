import { useEffect, useLayoutEffect, useRef } from 'react';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import type { TaskController } from '../wheel/controller/task_controller';

/**
 * Offers the wheel of a shared link the app was opened with, or sent while it runs, once
 * `consentInPlace` says the user has agreed: the sheet must not open beside the consent dialog.
 * The sheet that reads and offers links loads only when a fragment waits, so a plain start never
 * fetches it. What the user chooses acts on the controller on screen at that moment (a
 * development double mount replaces the first one), and `onUsed` runs after the wheel became the
 * working one.
 */
export function useOpeningSharedWheel(
  controller: TaskController,
  onUsed: () => void,
  consentInPlace: boolean,
): void {
  const { appLink } = usePlatform();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const live = useRef({ controller, onUsed });
  useLayoutEffect(() => {
    live.current = { controller, onUsed };
  });
  useEffect(() => {
    if (!consentInPlace) {
      // Its code comes beside the consent dialog, so the sheet follows the agreement at once.
      if (appLink.pendingFragment() !== '') void import('./shared_wheel_sheet');
      return;
    }
    let stopped = false;
    const offerWaitingLink = () => {
      if (appLink.pendingFragment() === '') return;
      void import('./shared_wheel_sheet').then(({ offerSharedWheel }) => {
        // Taken only here: an effect stopped while the sheet's code loaded leaves it for the next.
        if (stopped) return;
        const fragment = appLink.takeFragment();
        if (fragment === '') return;
        offerSharedWheel(
          fragment,
          { navigator, messenger },
          {
            controller: () => live.current.controller,
            onUsed: () => live.current.onUsed(),
          },
        );
      });
    };
    offerWaitingLink();
    const stopListening = appLink.onFragment(offerWaitingLink);
    return () => {
      stopped = true;
      stopListening();
    };
  }, [appLink, navigator, messenger, consentInPlace]);
}
