/*
 * Opens an address outside the app through the launcher plug-in, passing on only the parsed form
 * from `externalAddressOf`; a refused address gives false and the plug-in is not called.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { externalAddressOf } from './external_address';
import type { UrlLauncher } from './url_launcher';

export function createCapacitorUrlLauncher(
  launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
): UrlLauncher {
  return {
    async openExternal(url) {
      const address = externalAddressOf(url);
      if (address === null) return false;
      const { completed } = await launcher.openUrl({ url: address });
      return completed;
    },
  };
}
