import { AppLauncher } from '@capacitor/app-launcher';
import { isHttpAddress } from './http_client';

/**
 * Opens an address in an external application and reports whether it did. An error of the
 * platform itself is passed on: callers tell "no app for it" apart from a failing launcher.
 */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
}

export function createBrowserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    openExternal(url) {
      // Only http and https: a javascript: address would run inside the app's own origin.
      if (!isHttpAddress(url)) return Promise.resolve(false);
      // With noopener, window.open returns null even on success, so the call itself is the answer.
      try {
        win.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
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
