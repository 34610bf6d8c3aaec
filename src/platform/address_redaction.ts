/**
 * The address without its user-info, query and fragment, which may carry passwords, tokens or
 * signed download keys. Text that does not parse as an address is given back as it is.
 */
export function redactAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.username === '' && parsed.password === '' && parsed.search === '' && parsed.hash === '') {
    return url;
  }
  parsed.username = '';
  parsed.password = '';
  parsed.search = '';
  parsed.hash = '';
  return parsed.href;
}

// A scheme, "://" or ":" and everything up to a blank or a quote.
const addressPattern = /\b[a-z][a-z0-9+.-]*:(?:\/\/)?[^\s"'<>`]+/gi;

/** The text with every address in it redacted by {@link redactAddress}. */
export function redactAddressesIn(text: string): string {
  return text.replace(addressPattern, (address) =>
    address.includes('@') || address.includes('?') || address.includes('#')
      ? redactAddress(address)
      : address,
  );
}
