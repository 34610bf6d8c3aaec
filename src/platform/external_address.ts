/**
 * The address in the form handed out, or null when it may not leave the app: only http and https
 * addresses with a host, and store pages (market:). Android's launcher would open any scheme
 * (intent:, file:, content:, javascript:) and take other text for a package name or an intent
 * action; a javascript: address in a browser runs inside the app's own origin.
 */
export function externalAddressOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const web = (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  // The parsed form, so that blanks or control characters the parser skipped cannot reach the launcher.
  return web || parsed.protocol === 'market:' ? parsed.href : null;
}

export function isExternalAddress(url: string): boolean {
  return externalAddressOf(url) !== null;
}
