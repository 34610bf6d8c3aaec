import type { SystemBack } from './system_back';

/** Where an entry of the session history sits: 0 the page's own, 1 and up the guards above it. */
interface BackEntryState {
  readonly quenmoBackDepth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<BackEntryState> | null)?.quenmoBackDepth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * Browsers: a guard entry is kept above the page's own entry in the session history, so the
 * back button lands on an entry of ours (a popstate) instead of leaving the page; the guard is
 * pushed again whenever the page's own entry is reached. Every entry of ours carries its depth,
 * so a popstate onto an entry that is not ours (a new fragment in the address, which the browser
 * pushes as a new entry) is told apart from a back press: it becomes a guard, and nothing
 * steps back.
 */
export function createBrowserSystemBack(win: Window = window): SystemBack {
  const listeners = new Set<() => void>();
  let depth = 0;
  const mark = (entryDepth: number): BackEntryState => ({ quenmoBackDepth: entryDepth });
  const pushGuard = () => {
    depth += 1;
    win.history.pushState(mark(depth), '');
  };
  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (reached === null) {
      depth += 1;
      win.history.replaceState(mark(depth), '');
      return;
    }
    const isBack = reached < depth;
    depth = reached;
    if (!isBack) return;
    if (depth === 0) pushGuard();
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    const current = depthOf(win.history.state);
    if (current === null) win.history.replaceState(mark(0), '');
    depth = current ?? 0;
    if (depth === 0) pushGuard();
    win.addEventListener('popstate', onPopState);
  };
  return {
    onBack(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    leaveApp() {
      // A guard is on top again by now: step over the guards and the page's own entry.
      win.history.go(-(depth + 1));
      return Promise.resolve();
    },
  };
}
