import { HttpDecodingError } from './http_client';
import { latin1Text } from './http_transport';

const latin1Labels = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

function mediaTypeParts(contentType: string | null): { mimeType: string; charset: string | null } {
  if (contentType === null) return { mimeType: '', charset: null };
  const [mime, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mimeType: mime.trim().toLowerCase(), charset };
}

/**
 * UTF-8 for "application/json" without a charset, the named charset when it is a known one,
 * and ISO-8859-1 in every other case. Bytes that do not fit the chosen charset fail.
 */
export function decodeHttpText(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = mediaTypeParts(contentType);
  const label = charset?.toLowerCase() ?? null;
  if (label === null) {
    return mimeType === 'application/json'
      ? decodeStrictly(new TextDecoder('utf-8', { fatal: true }), bytes)
      : latin1Text(bytes);
  }
  // The web's decoder reads these labels as windows-1252, which is not ISO-8859-1.
  if (latin1Labels.has(label)) return latin1Text(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1Text(bytes);
  }
  return decodeStrictly(decoder, bytes);
}

function decodeStrictly(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpDecodingError(`body is not valid ${decoder.encoding}`);
  }
}
