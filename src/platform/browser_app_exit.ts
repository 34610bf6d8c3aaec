import type { AppExit } from './app_exit';

/** A script may only close a window it opened; otherwise the page stays and says so itself. */
export function createBrowserAppExit(win: Window = window): AppExit {
  return {
    exitApp() {
      win.close();
      return Promise.resolve(win.closed ? 'closed' : 'pageStays');
    },
  };
}
