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
const addressPattern =
  /\b[a-z][a-z0-9+.-]*:(?:\/\/)?[^\s"'<>`\u2018-\u201f\u2026\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]+/gi;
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
  if (!address.includes('@') && !address.includes('?') && !address.includes('#')) return address;
  const redacted = redactAddress(address);
  if (redacted !== address || URL.canParse(address)) return redacted;
  // Not an address the parser takes, but it may still carry a password or a token.
  return address.replace(/^([^:]+:\/\/)[^/?#]*@/, '$1').replace(/[?#].*$/, '');
}

/** The text with every address in it redacted by {@link redactAddress}. */
export function redactAddressesIn(text: string): string {
  return text.replace(addressPattern, (match) => {
    const address = withoutUnopenedBracket(match);
    const rest = match.slice(address.length);
    return address === '' ? match : redactOne(address) + redactAddressesIn(rest);
  });
}

/**
 * A copy of a failure, or of any value, with every address in its texts redacted: the message,
 * the stack, the `cause` and any other field, however deep. An error stays an instance of its
 * class, so its text form still names it.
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
  const copy: Record<string | symbol, unknown> = Object.create(Object.getPrototypeOf(value) as object | null);
  seen.set(value, copy);
  for (const key of Reflect.ownKeys(value)) {
    let field: unknown;
    try {
      field = (value as Record<string | symbol, unknown>)[key];
    } catch {
      continue;
    }
    const enumerable = Object.prototype.propertyIsEnumerable.call(value, key);
    Object.defineProperty(copy, key, {
      value: redactValue(field, seen),
      enumerable,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

// Values whose contents live in internal slots: a copy of their fields would not work at all.
function keptWhole(value: object): boolean {
  return (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof Promise
  );
}
