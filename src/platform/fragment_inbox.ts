/** The fragments waiting for the app and the listeners told of new ones. */
export class FragmentInbox {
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
