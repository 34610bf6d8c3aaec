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
