export type Listener = () => void;

/** An observable model: listeners are told after each completed operation. */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;
  #version = 0;

  /** Counts notifications, so a view can tell whether it has seen the latest state. */
  get version(): number {
    return this.#version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    if (!this.#disposed) this.#listeners = [...this.#listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index < 0) return;
    this.#listeners = [...this.#listeners.slice(0, index), ...this.#listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    // A snapshot, so a listener that removes itself does not skip its neighbour.
    for (const listener of this.#listeners) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}
