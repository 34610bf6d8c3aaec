import type { AppLink } from '../app_link';
import { FragmentInbox } from '../fragment_inbox';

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
