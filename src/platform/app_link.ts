/** The app's own web address: where shared links point, and the fragment the app was opened with. */
export interface AppLink {
  /** The address a link to this app starts with. */
  readonly publicAddress: string;
  /** The address fragment ("#…") the page was opened with, or "" when none. */
  openingFragment(): string;
  /** Takes the fragment out of the address bar, leaving the page and its history state as they are. */
  clearFragment(): void;
}

function locationAppLink(win: Window, publicAddress: string): AppLink {
  return {
    publicAddress,
    openingFragment: () => win.location.hash,
    clearFragment() {
      if (win.location.hash === '') return;
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    },
  };
}

/** Browsers: links start with the address the app is served from. */
export function createBrowserAppLink(win: Window = globalThis.window): AppLink {
  return locationAppLink(win, win.location.origin + win.location.pathname);
}

/** Android: the WebView's own address is local to the phone, so links start with the public one. */
export function createCapacitorAppLink(win: Window = globalThis.window): AppLink {
  return locationAppLink(win, __PUBLIC_APP_URL__);
}

/** A fixed address and fragment. For tests. */
export class MemoryAppLink implements AppLink {
  cleared = false;

  constructor(
    readonly publicAddress: string = 'https://quenmo.test/',
    private fragment: string = '',
  ) {}

  openingFragment(): string {
    return this.fragment;
  }

  clearFragment(): void {
    this.fragment = '';
    this.cleared = true;
  }
}
