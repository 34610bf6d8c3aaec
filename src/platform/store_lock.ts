/**
 * Runs each read-change-write of the stored state alone, across every running copy of the app
 * (the tabs of one browser), so that a change another copy makes between the read and the write
 * is never written over.
 */
export interface StoreLock {
  /** Runs `task` once no other task holds the lock, and holds it until `task` has settled. */
  run<T>(task: () => Promise<T>): Promise<T>;
}
