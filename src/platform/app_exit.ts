import { App } from '@capacitor/app';

/** Closes the application (finishes the Android activity; closes or blanks the browser page). */
export interface AppExit {
  exitApp(): Promise<void>;
}

export function createCapacitorAppExit(): AppExit {
  return { exitApp: () => App.exitApp() };
}

/**
 * A script may only close a window it opened, so when `window.close()` has no effect the page
 * is left closed: its content is removed and nothing more runs on it.
 */
export function createBrowserAppExit(win: Window = window): AppExit {
  return {
    exitApp() {
      win.close();
      if (!win.closed) win.document.body.replaceChildren();
      return Promise.resolve();
    },
  };
}

/** Counts exits instead of closing anything. For tests. */
export class RecordingAppExit implements AppExit {
  exitCount = 0;

  exitApp(): Promise<void> {
    this.exitCount += 1;
    return Promise.resolve();
  }
}
