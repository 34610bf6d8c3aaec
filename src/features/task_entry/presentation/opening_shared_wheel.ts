import { useEffect } from 'react';
import { useMessenger } from '../../../toolkit/messenger';
import { useNavigator } from '../../../toolkit/navigator';
import { usePlatform } from '../../../toolkit/platform_context';
import type { TaskController } from '../../task_execution/application/task_controller';

/**
 * When the app was opened with a fragment in its address, it may be a shared wheel's link: the
 * sheet that reads and offers it loads then, so a plain start never fetches it.
 * `onUsed` runs after the wheel became the working one.
 */
export function useOpeningSharedWheel(controller: TaskController, onUsed: () => void): void {
  const { appLink } = usePlatform();
  const navigator = useNavigator();
  const messenger = useMessenger();
  useEffect(() => {
    const fragment = appLink.openingFragment();
    if (fragment === '') return;
    let cancelled = false;
    void import('./shared_wheel_sheet').then(({ offerSharedWheel }) => {
      if (!cancelled) offerSharedWheel(fragment, { appLink, navigator, messenger }, controller, onUsed);
    });
    return () => {
      cancelled = true;
    };
    // Once per start: the link is read and removed on the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
