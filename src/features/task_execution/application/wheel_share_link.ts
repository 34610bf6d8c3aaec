import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';
import { isBlank } from '../../../frame/foundation/text';
import { isJsonInteger, isJsonObject, tryParseJson } from '../domain/json_values';
import { clampWeight } from '../domain/wheel_option';
import { capImportedLabel, maxImportedOptionCount } from './option_list_paste';

/** A wheel as a link carries it: a name and labels with weights, nothing else. */
export interface SharedWheel {
  readonly name: string;
  readonly options: ReadonlyArray<{ readonly label: string; readonly weight: number }>;
}

export type SharedWheelLink =
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'wheel'; readonly wheel: SharedWheel };

export const shareLinkInvalidMessage = '这个分享链接无法打开';

const fragmentPrefix = '#wheel=';
const currentVersion = 1;
const maxFragmentLength = 12 * 1024;
// An LZ body of 12 KB never honestly expands past this; a bigger result is not one of ours.
const maxPayloadLength = 256 * 1024;

/** The link that opens `wheel` in the app at `appAddress`; the fragment never reaches a server. */
export function shareLinkFor(appAddress: string, wheel: SharedWheel): string {
  const payload = {
    n: capImportedLabel(wheel.name),
    o: wheel.options
      .slice(0, maxImportedOptionCount)
      .map((option) => [capImportedLabel(option.label), clampWeight(option.weight)]),
  };
  const body = compressToEncodedURIComponent(JSON.stringify(payload));
  const base = appAddress.split('#')[0];
  return `${base}${fragmentPrefix}${currentVersion}.${body}`;
}

/** Reads an address fragment ("#…"); fragments of other kinds are "none", ours that fail "invalid". */
export function readShareFragment(fragment: string): SharedWheelLink {
  if (!fragment.startsWith(fragmentPrefix)) return { kind: 'none' };
  if (fragment.length > maxFragmentLength) return { kind: 'invalid' };
  const rest = fragment.slice(fragmentPrefix.length);
  const dot = rest.indexOf('.');
  const version = Number(rest.slice(0, dot));
  if (dot <= 0 || !/^\d+$/.test(rest.slice(0, dot)) || version !== currentVersion) {
    return { kind: 'invalid' };
  }
  const wheel = decodeBody(rest.slice(dot + 1));
  return wheel === null ? { kind: 'invalid' } : { kind: 'wheel', wheel };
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
    if (options.length === maxImportedOptionCount) break;
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const label = capImportedLabel(entry[0]);
    if (label === '') continue;
    options.push({ label, weight: isJsonInteger(entry[1]) ? clampWeight(entry[1]) : 1 });
  }
  if (options.length < 2) return null;
  return { name: capImportedLabel(value.n), options };
}
