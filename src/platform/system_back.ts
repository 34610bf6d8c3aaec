import { App } from '@capacitor/app';

/** The system back action: the Android back button or the browser's back button. */
export interface SystemBack {
  /** Calls the listener on every back action; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** What a back action does when nothing in the app takes it: the app is left. */
  leaveApp(): Promise<void>;
}

/** Android: the hardware back button and back gesture. */
export function createCapacitorSystemBack(): SystemBack {
  return {
    onBack(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    leaveApp: () => App.exitApp(),
  };
}

/**
 * Browsers: a guard entry is kept on top of the session history, so the back button lands on it
 * (a popstate) instead of leaving the page; the guard is pushed again after every back.
 */
export function createBrowserSystemBack(win: Window = window): SystemBack {
  const guard = { quenmoBackGuard: true };
  return {
    onBack(listener) {
      if (!(win.history.state as { quenmoBackGuard?: boolean } | null)?.quenmoBackGuard) {
        win.history.pushState(guard, '');
      }
      const onPopState = () => {
        win.history.pushState(guard, '');
        listener();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    leaveApp() {
      // The guard is on top again by now: step over it and the page's own entry.
      win.history.go(-2);
      return Promise.resolve();
    },
  };
}

/** A back button pressed by the test; counts how often the app was left. */
export class ManualSystemBack implements SystemBack {
  #listeners: Array<() => void> = [];
  leaveCount = 0;

  onBack(listener: () => void): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  leaveApp(): Promise<void> {
    this.leaveCount += 1;
    return Promise.resolve();
  }
}
