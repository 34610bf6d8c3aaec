/** The system back action: the Android back button or the browser's back button. */
export interface SystemBack {
  /** Calls the listener on every back action; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** What a back action does when nothing in the app takes it: the app is left. */
  leaveApp(): Promise<void>;
}
