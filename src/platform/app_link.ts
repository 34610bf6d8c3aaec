/**
 * The app's own web address: where shared links point, and the fragments ("#…") the app is
 * opened with. A fragment is taken out of the address as soon as it arrives and waits here
 * until the app takes it, so neither a back step nor a reload brings it back.
 */
export interface AppLink {
  /** The address a link to this app starts with. */
  readonly publicAddress: string;
  /** The fragment that arrived last and has not been taken, or "" when none waits. */
  pendingFragment(): string;
  /** Hands over the waiting fragment and forgets it; "" when none waits. */
  takeFragment(): string;
  /** Calls the listener when a fragment arrives while the app runs; returns the function that stops it. */
  onFragment(listener: () => void): () => void;
}

/** The fragments waiting for the app and the listeners told of new ones. */
class FragmentInbox {
  #pending = '';
  #listeners = new Set<() => void>();

  pendingFragment(): string {
    return this.#pending;
  }

  takeFragment(): string {
    const taken = this.#pending;
    this.#pending = '';
    return taken;
  }

  onFragment(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  receive(fragment: string): void {
    if (fragment === '') return;
    this.#pending = fragment;
    for (const listener of [...this.#listeners]) listener();
  }
}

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

/** A fixed address; fragments arrive when the test sends them. For tests. */
export class MemoryAppLink implements AppLink {
  readonly #inbox = new FragmentInbox();

  constructor(
    readonly publicAddress: string = 'https://quenmo.test/',
    openingFragment: string = '',
  ) {
    this.#inbox.receive(openingFragment);
  }

  pendingFragment(): string {
    return this.#inbox.pendingFragment();
  }

  takeFragment(): string {
    return this.#inbox.takeFragment();
  }

  onFragment(listener: () => void): () => void {
    return this.#inbox.onFragment(listener);
  }

  /** A link opened while the app runs. */
  arrive(fragment: string): void {
    this.#inbox.receive(fragment);
  }
}
