/**
 * Opens an address in an external application and reports whether it did. An error of the
 * platform itself is passed on: callers tell "no app for it" apart from a failing launcher.
 */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}
