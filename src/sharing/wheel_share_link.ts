import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';
import { isBlank } from '../foundation/text';
import { isJsonInteger, isJsonObject, tryParseJson } from '../wheel/model/json_values';
import { clampWeight } from '../wheel/model/wheel_option';
import { isLongerThanKept, keptLabel, maxOptionCount } from '../wheel/model/option_limits';

/** A wheel as a link carries it: a name and labels with weights, nothing else. */
export interface SharedWheel {
  readonly name: string;
  readonly options: ReadonlyArray<{ readonly label: string; readonly weight: number }>;
}

export type SharedWheelLink =
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid' }
  /** `checked` is false for a link of the older form that carries no check: it may be damaged. */
  | { readonly kind: 'wheel'; readonly wheel: SharedWheel; readonly checked: boolean };

/** A link made for a wheel, or why the wheel cannot travel in one. */
export type WheelShareLink =
  | {
      readonly kind: 'link';
      readonly url: string;
      /** Options past the first `maxSharedOptionCount`, which the link leaves out. */
      readonly leftOutOptionCount: number;
      /** Whether the name or a carried label is longer than a link keeps (`maxLabelLength`). */
      readonly shortensLabels: boolean;
    }
  | { readonly kind: 'refused'; readonly reason: 'tooFewOptions' | 'tooLong' };

export const shareLinkInvalidMessage = '这个分享链接无法打开';
export const maxSharedOptionCount = maxOptionCount;

const fragmentPrefix = '#wheel=';
// The version is a number before the first dot. A link of version "1" may lack its check (older
// links did); this one writes "01", which requires it, so a link that lost its check is refused.
// Older readers compare the number, read "01" as 1 and still open it.
const checkedVersion = '01';
const olderVersion = '1';
const maxFragmentLength = 12 * 1024;
// An LZ body of 12 KB never honestly expands past this; a bigger result is not one of ours.
const maxPayloadLength = 256 * 1024;
// The body's alphabet has no dot, so a dot after it can only start the check. Older readers stop
// at the body's end code and never read the check, so they open these links too.
const checkSeparator = '.';

/**
 * The link that opens `wheel` in the app at `appAddress`; the fragment never reaches a server.
 * A wheel the reader would refuse (too few options, or a link over the reader's limit) gets no link.
 */
export function shareLinkFor(appAddress: string, wheel: SharedWheel): WheelShareLink {
  const labelled = wheel.options.filter((option) => !isBlank(option.label));
  if (labelled.length < 2) return { kind: 'refused', reason: 'tooFewOptions' };
  const carried = labelled.slice(0, maxSharedOptionCount);
  const payload = {
    n: keptLabel(wheel.name),
    o: carried.map((option) => [keptLabel(option.label), clampWeight(option.weight)]),
  };
  const body = compressToEncodedURIComponent(JSON.stringify(payload));
  const fragment = `${fragmentPrefix}${checkedVersion}.${body}${checkSeparator}${checkOf(body)}`;
  if (fragment.length > maxFragmentLength) return { kind: 'refused', reason: 'tooLong' };
  return {
    kind: 'link',
    url: `${appAddress.split('#')[0]}${fragment}`,
    leftOutOptionCount: labelled.length - carried.length,
    shortensLabels: [wheel.name, ...carried.map((option) => option.label)].some(isLongerThanKept),
  };
}

/** Reads an address fragment ("#…"); fragments of other kinds are "none", ours that fail "invalid". */
export function readShareFragment(fragment: string): SharedWheelLink {
  if (!fragment.startsWith(fragmentPrefix)) return { kind: 'none' };
  if (fragment.length > maxFragmentLength) return { kind: 'invalid' };
  const rest = decodedFragment(fragment).slice(fragmentPrefix.length);
  const dot = rest.indexOf('.');
  const version = dot < 0 ? '' : rest.slice(0, dot);
  if (version !== checkedVersion && version !== olderVersion) return { kind: 'invalid' };
  const signed = splitCheck(rest.slice(dot + 1));
  if (signed.check === null && version === checkedVersion) return { kind: 'invalid' };
  if (signed.check !== null && signed.check !== checkOf(signed.body)) return { kind: 'invalid' };
  const wheel = decodeBody(signed.body);
  return wheel === null ? { kind: 'invalid' } : { kind: 'wheel', wheel, checked: signed.check !== null };
}

/**
 * The fragment as written: some apps write a "+" as "%2B", and the browser hands a space over as
 * "%20". A stray "%" stays as it is, and the check refuses the link.
 */
function decodedFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/** The body and the check after it; a link without a check (an older one) has null. */
function splitCheck(signed: string): { body: string; check: string | null } {
  const separator = signed.lastIndexOf(checkSeparator);
  if (separator < 0) return { body: signed, check: null };
  return { body: signed.slice(0, separator), check: signed.slice(separator + 1) };
}

/**
 * FNV-1a over the body's characters, as 8 hex digits. Each step is a bijection of the running
 * value, so a body with any one character replaced never matches its check. A space is read as "+" (as the
 * body's decoder does), since some apps turn a "+" in an address into a space.
 */
function checkOf(body: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < body.length; i++) {
    const code = body[i] === ' ' ? 0x2b : body.charCodeAt(i);
    hash = Math.imul(hash ^ code, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function decodeBody(body: string): SharedWheel | null {
  // The typings promise a text; a damaged body gives null or an empty text.
  let text: string | null;
  try {
    text = decompressFromEncodedURIComponent(body);
  } catch {
    return null;
  }
  if (text === null || text === '' || text.length > maxPayloadLength) return null;
  const value = tryParseJson(text);
  if (!isJsonObject(value) || typeof value.n !== 'string' || isBlank(value.n) || !Array.isArray(value.o)) {
    return null;
  }
  const options: Array<{ label: string; weight: number }> = [];
  for (const entry of value.o) {
    if (options.length === maxOptionCount) break;
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const label = keptLabel(entry[0]);
    if (label === '') continue;
    options.push({ label, weight: isJsonInteger(entry[1]) ? clampWeight(entry[1]) : 1 });
  }
  if (options.length < 2) return null;
  return { name: keptLabel(value.n), options };
}
