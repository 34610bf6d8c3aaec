import { App } from '@capacitor/app';

/**
 * What became of the app's page: gone with the app, or still on screen (a browser tab that the
 * page did not open itself cannot be closed by it).
 */
export type AppExitOutcome = 'closed' | 'pageStays';

/** Closes the application (finishes the Android activity; closes the browser tab where it may). */
export interface AppExit {
  exitApp(): Promise<AppExitOutcome>;
}

export function createCapacitorAppExit(): AppExit {
  return {
    async exitApp() {
      await App.exitApp();
      return 'closed';
    },
  };
}

/** A script may only close a window it opened; otherwise the page stays and says so itself. */
export function createBrowserAppExit(win: Window = window): AppExit {
  return {
    exitApp() {
      win.close();
      return Promise.resolve(win.closed ? 'closed' : 'pageStays');
    },
  };
}

/** Counts exits instead of closing anything, answering as the platform it stands for would. For tests. */
export class RecordingAppExit implements AppExit {
  exitCount = 0;

  constructor(readonly outcome: AppExitOutcome = 'closed') {}

  exitApp(): Promise<AppExitOutcome> {
    this.exitCount += 1;
    return Promise.resolve(this.outcome);
  }
}
