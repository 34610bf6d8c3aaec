import { App } from '@capacitor/app';

/** The system back action: the Android back button or the browser's back button. */
export interface SystemBack {
  /** Calls the listener on every back action; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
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
  };
}

/** A back button pressed by the test. */
export class ManualSystemBack implements SystemBack {
  #listeners: Array<() => void> = [];

  onBack(listener: () => void): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
