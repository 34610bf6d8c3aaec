import type { AppLink } from './app_link';
import { FragmentInbox } from './fragment_inbox';

/**
 * Reads the fragment the page was opened with at once (before anything adds history entries
 * that would copy it), and each one a running tab is sent to.
 */
function locationAppLink(win: Window, publicAddress: string): AppLink {
  const inbox = new FragmentInbox();
  const takeFromAddress = (): string => {
    const fragment = win.location.hash;
    if (fragment !== '') {
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    }
    return fragment;
  };
  inbox.receive(takeFromAddress());
  win.addEventListener('hashchange', () => inbox.receive(takeFromAddress()));
  return {
    publicAddress,
    pendingFragment: () => inbox.pendingFragment(),
    takeFragment: () => inbox.takeFragment(),
    onFragment: (listener) => inbox.onFragment(listener),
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
