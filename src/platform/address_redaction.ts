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

// An address ends at a blank, a quote, an angle bracket, CJK or full-width punctuation, or a
// closing bracket that it did not open itself: "…?token=x，失败" keeps its "，失败", and
// "(see https://a.example/?k=1)" its ")", while "[::1]" or "a[0]=1" stay inside the address.
const addressChars = String.raw`[^\s"'<>${'`'}\u2018-\u201f\u2026\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]`;
const addressWithScheme = new RegExp(String.raw`\b[a-z][a-z0-9+.-]*:(?:\/\/)?${addressChars}+`, 'gi');
// "https%3A%2F%2F…", encoded once or more, as a link handed on inside another one.
const percentEncodedAddress = new RegExp(String.raw`\b[a-z][a-z0-9+.-]*%(?:25)*3a${addressChars}+`, 'gi');
// A host that reads as one ("api.example.com", "127.0.0.1", "localhost"), with an optional port.
const host = String.raw`(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}|\d{1,3}(?:\.\d{1,3}){3}|localhost|\[[0-9a-f:.]+\])(?::\d{1,5})?`;
// "//cdn.example/a.js?sig=…", as a page's protocol-relative links are written.
const userInfo = String.raw`(?:[^\s/@:"'<>]+(?::[^\s/@"'<>]*)?@)?`;
const protocolRelative = new RegExp(
  String.raw`(?<![\w:/.@%-])\/\/${userInfo}${host}(?:[/?#;]${addressChars}*)?`,
  'gi',
);
// "api.example.com/v1?token=…" without a scheme: only a host followed by a path, a query or a
// fragment, so that versions ("1.0.2"), file names and mail addresses stay as they are.
const withoutScheme = new RegExp(String.raw`(?<![\w.:/@%-])${userInfo}${host}[/?#;]${addressChars}*`, 'gi');
const sessionInPath = new RegExp(String.raw`;jsessionid=(?:(?![;?#&/)\]}])${addressChars})*`, 'gi');
const bearerToken = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const authorizationValue = /(\bauthorization["']?\s*[:=]\s*["']?)(?:([A-Za-z]+)\s+)?[^\s"',;}]+/gi;
const redactedToken = '[redacted]';
const closing: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function withoutUnopenedBracket(address: string): string {
  const open: string[] = [];
  for (let i = 0; i < address.length; i++) {
    const char = address[i];
    if (char === '(' || char === '[' || char === '{') open.push(char);
    else if (char in closing) {
      if (open.at(-1) !== closing[char]) return address.slice(0, i);
      open.pop();
    }
  }
  return address;
}

function redactOne(address: string): string {
  // A query or fragment written encoded in the path is cut as a plain one would be.
  const cut = address.replace(/%(?:25)*(?:3f|23).*$/i, '');
  if (!/[@?#]/.test(cut)) return cut;
  const redacted = redactAddress(cut);
  if (redacted !== cut || URL.canParse(cut)) return redacted;
  // Not an address the parser takes, but it may still carry a password or a token.
  return cut.replace(/^([^:]+:\/\/)[^/?#]*@/, '$1').replace(/[?#].*$/, '');
}

// A query parameter whose name says it may carry a credential or a signature.
const secretParameter = /token|key|sig|secret|pass|auth|session|sid|code|credential|jwt|cookie|amz|expires/i;

/**
 * The address with its user-info and fragment dropped, and of its query only the parameters
 * whose names say they may carry a secret; the rest stays as written.
 */
function redactSecretParts(address: string): string {
  const cut = address.replace(/%(?:25)*(?:3f|23).*$/i, '').replace(/#.*$/, '');
  const withoutUser = cut.replace(/^([^:/?#]+:\/\/|\/\/)[^/?#]*@/, '$1');
  const queryAt = withoutUser.indexOf('?');
  if (queryAt < 0) return withoutUser;
  const kept = withoutUser
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => !secretParameter.test(pair.split('=')[0]));
  return withoutUser.slice(0, queryAt) + (kept.length > 0 ? `?${kept.join('&')}` : '');
}

type AddressRedaction = (address: string) => string;

/** Replaces each match of `pattern`, cut where its brackets say it ends, by `redact` of it. */
function replaceAddresses(text: string, pattern: RegExp, redact: AddressRedaction): string {
  return text.replace(pattern, (match) => {
    const address = withoutUnopenedBracket(match);
    const rest = match.slice(address.length);
    return address === '' ? match : redact(address) + replaceAddresses(rest, pattern, redact);
  });
}

/** Redacts an address written without its scheme as if it had one. */
function withScheme(prefix: string, redact: AddressRedaction): AddressRedaction {
  return (address) => {
    const redacted = redact(prefix + address).slice(prefix.length);
    // The parser gives a bare host a path of "/", which the text did not have.
    const hadPath = /^(?:\/\/)?[^/]*\//.test(address);
    return !hadPath && redacted.endsWith('/') ? redacted.slice(0, -1) : redacted;
  };
}

function percentEncoded(redact: AddressRedaction): AddressRedaction {
  return (encoded) => {
    let decoded = encoded;
    let levels = 0;
    while (levels < 3 && /^[a-z][a-z0-9+.-]*%(?:25)*3a/i.test(decoded)) {
      try {
        decoded = decodeURIComponent(decoded);
      } catch {
        return encoded.replace(/%(?:25)*(?:3f|23|40).*$/i, '');
      }
      levels++;
    }
    const redacted = redactTextWith(decoded, redact);
    if (redacted === decoded) return encoded;
    let encodedAgain = redacted;
    for (let i = 0; i < levels; i++) encodedAgain = encodeURIComponent(encodedAgain);
    return encodedAgain;
  };
}

function redactTextWith(text: string, redact: AddressRedaction): string {
  let redacted = text
    .replace(sessionInPath, '')
    .replace(authorizationValue, (_match, label: string, scheme: string | undefined) =>
      scheme === undefined ? `${label}${redactedToken}` : `${label}${scheme} ${redactedToken}`,
    )
    .replace(bearerToken, `Bearer ${redactedToken}`);
  redacted = replaceAddresses(redacted, percentEncodedAddress, percentEncoded(redact));
  redacted = replaceAddresses(redacted, addressWithScheme, redact);
  redacted = replaceAddresses(redacted, protocolRelative, withScheme('https:', redact));
  return replaceAddresses(redacted, withoutScheme, withScheme('https://', redact));
}

/**
 * The text with every address in it redacted by {@link redactAddress}, whether written with a
 * scheme, protocol-relative, without a scheme or percent-encoded, and with session ids and
 * bearer tokens taken out.
 */
export function redactAddressesIn(text: string): string {
  return redactTextWith(text, redactOne);
}

/**
 * The app's own text (a log message) with what may be secret taken out, as {@link
 * redactAddressesIn} does, except that of a query only the parameters named like a credential
 * go: a message may name the address it asks, with the version it sends.
 */
export function redactSecretsIn(text: string): string {
  return redactTextWith(text, redactSecretParts);
}

/**
 * A copy of a failure, or of any value, with every address in its texts redacted: the message,
 * the stack, the `cause`, the contents of maps and sets and any other field, however deep. An
 * error stays an instance of its class, so its text form still names it; other objects of the
 * platform (a URL, a Request, Headers) become plain objects of what they show, since their own
 * getters and methods work only on the original.
 */
export function redactAddressesInValue(value: unknown): unknown {
  return redactValue(value, new WeakMap());
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactAddressesIn(value);
  if (typeof value !== 'object' || value === null || keptWhole(value)) return value;
  const copied = seen.get(value);
  if (copied !== undefined) return copied;
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    seen.set(value, items);
    for (const item of value) items.push(redactValue(item, seen));
    return items;
  }
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    seen.set(value, map);
    for (const [key, item] of value) map.set(redactValue(key, seen), redactValue(item, seen));
    return map;
  }
  if (value instanceof Set) {
    const set = new Set<unknown>();
    seen.set(value, set);
    for (const item of value) set.add(redactValue(item, seen));
    return set;
  }
  return redactObject(value, seen);
}

function redactObject(original: object, seen: WeakMap<object, unknown>): unknown {
  // A URL's parts are no addresses of their own ("?token=…"): they are read from the redacted one.
  const value =
    typeof URL === 'function' && original instanceof URL ? new URL(redactAddress(original.href)) : original;
  const prototype = Object.getPrototypeOf(value) as object | null;
  const keepsClass = isErrorLike(value) || prototype === null || prototype === Object.prototype;
  const copy: Record<string | symbol, unknown> = Object.create(keepsClass ? prototype : Object.prototype);
  seen.set(original, copy);
  const define = (key: string | symbol, field: unknown, enumerable: boolean) =>
    Object.defineProperty(copy, key, {
      value: redactValue(field, seen),
      enumerable,
      writable: true,
      configurable: true,
    });
  for (const key of Reflect.ownKeys(value)) {
    const field = readField(value, key);
    if (field.ok) define(key, field.value, Object.prototype.propertyIsEnumerable.call(value, key));
  }
  // What the class's getters show (a DOMException's message, a URL's href) is read from the
  // original: on the copy they would throw "Illegal invocation".
  for (const key of inheritedGetters(prototype)) {
    if (Object.prototype.hasOwnProperty.call(copy, key)) continue;
    const field = readField(value, key);
    if (field.ok && typeof field.value !== 'function') define(key, field.value, !keepsClass);
  }
  // Headers, URLSearchParams, FormData: their entries are what they hold.
  if (!keepsClass && isEntryList(value)) {
    const entries = readField(value, 'entries');
    if (entries.ok) define('entries', entriesOf(value), true);
  }
  return copy;
}

function readField(value: object, key: string | symbol): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: (value as Record<string | symbol, unknown>)[key] };
  } catch {
    return { ok: false };
  }
}

function inheritedGetters(prototype: object | null): Array<string | symbol> {
  const keys: Array<string | symbol> = [];
  for (
    let level = prototype;
    level !== null && level !== Object.prototype;
    level = Object.getPrototypeOf(level) as object | null
  ) {
    for (const key of Reflect.ownKeys(level)) {
      if (typeof Reflect.getOwnPropertyDescriptor(level, key)?.get === 'function' && !keys.includes(key)) {
        keys.push(key);
      }
    }
  }
  return keys;
}

function isErrorLike(value: object): boolean {
  return value instanceof Error || (typeof DOMException === 'function' && value instanceof DOMException);
}

function isEntryList(value: object): value is { entries(): Iterable<unknown> } {
  return typeof (value as { entries?: unknown }).entries === 'function';
}

function entriesOf(value: { entries(): Iterable<unknown> }): unknown[] {
  try {
    return [...value.entries()];
  } catch {
    return [];
  }
}

// Values whose contents live in internal slots and carry no text: they are given as they are.
function keptWhole(value: object): boolean {
  return (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise
  );
}
