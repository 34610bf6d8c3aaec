import { App } from '@capacitor/app';
import type { SystemBack } from './system_back';

/** Android: the hardware back button and back gesture. */
export function createCapacitorSystemBack(): SystemBack {
  return {
    onBack(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    leaveApp: () => App.exitApp(),
  };
}
