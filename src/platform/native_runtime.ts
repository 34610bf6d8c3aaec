/**
 * True inside the Android (or iOS) app, false in a plain browser. The native side puts its bridge
 * on the window before the page's scripts run, and this is how Capacitor itself tells; reading it
 * here keeps Capacitor's own code out of what a browser loads at start.
 */
export function isNativeApp(): boolean {
  const native = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(native.androidBridge ?? native.webkit?.messageHandlers?.bridge);
}
