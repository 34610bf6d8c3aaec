import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { createFetchAddressProbe, isLoopbackAddress, type AddressProbe } from './loopback_probe';

/**
 * Opens an address in an external application and reports whether it did. An error of the
 * platform itself is passed on: callers tell "no app for it" apart from a failing launcher.
 */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

/**
 * The address in the form handed out, or null when it may not leave the app: only http and https
 * addresses with a host, and store pages (market:). Android's launcher would open any scheme
 * (intent:, file:, content:, javascript:) and take other text for a package name or an intent
 * action; a javascript: address in a browser runs inside the app's own origin.
 */
export function externalAddressOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const web = (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  // The parsed form, so that blanks or control characters the parser skipped cannot reach the launcher.
  return web || parsed.protocol === 'market:' ? parsed.href : null;
}

export function isExternalAddress(url: string): boolean {
  return externalAddressOf(url) !== null;
}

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

/** Answers as told and remembers every address. For tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer: (url: string) => boolean = () => true) {}

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.answer(url));
  }
}
