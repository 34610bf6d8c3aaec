import type { SystemBack } from '../system_back';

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
