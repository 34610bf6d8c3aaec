/*
 * Ends the app through Capacitor's App plugin, then answers 'closed'.
 */
import { App } from '@capacitor/app';
import type { AppExit } from './app_exit';

export function createCapacitorAppExit(): AppExit {
  return {
    async exitApp() {
      await App.exitApp();
      return 'closed';
    },
  };
}
