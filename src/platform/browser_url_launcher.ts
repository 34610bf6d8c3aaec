import { externalAddressOf } from './external_address';
import { createFetchAddressProbe, isLoopbackAddress, type AddressProbe } from './loopback_probe';
import type { UrlLauncher } from './url_launcher';

export function createBrowserUrlLauncher(
  win: Pick<Window, 'open'> = window,
  probe: AddressProbe = createFetchAddressProbe(),
): UrlLauncher {
  return {
    async openExternal(url) {
      const address = externalAddressOf(url);
      if (address === null) return false;
      // A local backend that is not running would only give a tab that cannot connect.
      if (isLoopbackAddress(address) && !(await probe(address))) return false;
      try {
        // Without noopener, so that a blocked pop-up (null) tells itself apart from an opened
        // tab; the tab's way back to the app is cut by hand instead.
        const opened = win.open(address, '_blank');
        if (opened === null) return false;
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  };
}
