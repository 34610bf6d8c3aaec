/*
 * Performs GET requests through the native plug-in and turns its answers into the shared response
 * type. Each hop checks the address, sends one request within what is left of the time limit, and
 * then either returns the response or moves on to the redirect target. The plug-in's body, which
 * can take several forms, is converted to bytes before the response is built. Those bytes can be
 * read once, as text or as a stream.
 */
import { CapacitorHttp, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import {
  decodeHttpText,
  defaultMaxRedirects,
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  isHttpAddress,
  isRedirectStatus,
  tooManyRedirectsError,
  unsupportedAddressError,
  type HttpBodyOptions,
  type HttpClient,
  type HttpClientFactory,
  type HttpGetOptions,
  type HttpResponse,
} from './http_client';
import { redactAddressesIn } from './address_redaction';

/**
 * Just the one method is asked for, so a test can pass a small object instead of the whole
 * plug-in.
 */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Android's own HTTP stack: no CORS, so the product server needs no CORS headers. The body comes
 * whole with the head, which suits small answers such as the version check; large files go
 * through the file system's native download. Redirects are followed one by one to count them.
 */
export function createCapacitorHttpClientFactory(http: NativeHttp = CapacitorHttp): HttpClientFactory {
  return { createClient: () => new CapacitorHttpClient(http) };
}

class CapacitorHttpClient implements HttpClient {
  readonly #http: NativeHttp;
  #closed = false;

  constructor(http: NativeHttp) {
    this.#http = http;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    if (this.#closed) throw new HttpNetworkError('HTTP client is closed');
    const maxRedirects = options.maxRedirects ?? defaultMaxRedirects;
    const timeoutMs = options.headTimeoutMs ?? null;
    // One deadline covers the whole redirect chain. With a limit of 30000 ms and a first hop that
    // took 10000, the second gets 20000.
    const deadline = timeoutMs === null ? null : Date.now() + timeoutMs;
    let current = url;
    for (let redirects = 0; ; redirects++) {
      // Checked on each hop, so a redirect to another scheme, such as file:, is refused before
      // anything is requested.
      if (!isHttpAddress(current)) throw unsupportedAddressError(current);
      const remaining = deadline === null ? null : deadline - Date.now();
      if (remaining !== null && remaining <= 0)
        throw new HttpTimeoutError('HTTP response headers', timeoutMs!);
      const response = await this.#request(current, remaining, timeoutMs ?? 0);
      // The client may have been closed while the request was under way, and this is where the
      // late answer is dropped.
      if (this.#closed) throw new HttpNetworkError('HTTP client is closed');
      const headers = lowerCaseHeaders(response);
      const location = headers.get('location') ?? null;
      // A redirect status without a Location header cannot be followed, so it is returned as an
      // ordinary response.
      if (!isRedirectStatus(response.status) || location === null) {
        const body = bodyBytes(response.data, headers.get('content-type') ?? '');
        return new CapacitorHttpResponse(response.status, current, headers, body);
      }
      // The count starts at 0, so with a limit of 5 the error comes on the sixth redirect, after
      // six requests.
      if (redirects >= maxRedirects) throw tooManyRedirectsError(maxRedirects);
      current = new URL(location, current).href;
    }
  }

  close(): void {
    // A native request cannot be cancelled; its answer is dropped instead.
    this.#closed = true;
  }

  async #request(url: string, remaining: number | null, reportedMs: number): Promise<NativeHttpResponse> {
    const request = this.#http
      .request({
        url,
        method: 'GET',
        disableRedirects: true,
        responseType: 'arraybuffer',
        ...(remaining === null ? {} : { connectTimeout: remaining, readTimeout: remaining }),
      })
      .catch((error: unknown) => {
        // The plug-in's message may quote the address with its query, so it is redacted before it
        // becomes this error's text.
        throw new HttpNetworkError(
          redactAddressesIn(error instanceof Error ? error.message : String(error)),
          {
            cause: error,
          },
        );
      });
    if (remaining === null) return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Connecting and reading each get the full remaining time and could exceed it together, so
    // this timer bounds the two as a whole. The error reports the caller's original limit, not the
    // rest left for this hop.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError('HTTP response headers', reportedMs)), remaining);
    });
    // Clearing the timer in both outcomes leaves none running after an early answer.
    return Promise.race([request, expired]).finally(() => clearTimeout(timer));
  }
}

class CapacitorHttpResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly #headers: ReadonlyMap<string, string>;
  readonly #body: Uint8Array;
  #consumed = false;

  constructor(status: number, url: string, headers: ReadonlyMap<string, string>, body: Uint8Array) {
    this.status = status;
    this.url = url;
    this.#headers = headers;
    this.#body = body;
  }

  header(name: string): string | null {
    return this.#headers.get(name.toLowerCase()) ?? null;
  }

  async readText(options: HttpBodyOptions = {}): Promise<string> {
    return decodeHttpText(this.#take(options), this.header('content-type'));
  }

  /**
   * As a generator it takes the body at the first step of the iteration, not at the call. The body
   * comes as one chunk, or as none when empty.
   */
  async *readBytes(options: HttpBodyOptions = {}): AsyncIterable<Uint8Array> {
    const body = this.#take(options);
    if (body.length > 0) yield body;
  }

  #take(options: HttpBodyOptions): Uint8Array {
    if (this.#consumed) throw new HttpNetworkError('response body was already read');
    // Set before the size check, so a read refused as too large uses up the body as well. A body
    // of exactly maxBytes passes.
    this.#consumed = true;
    if (options.maxBytes !== undefined && this.#body.length > options.maxBytes) {
      throw new HttpBodyTooLargeError(options.maxBytes);
    }
    return this.#body;
  }
}

function lowerCaseHeaders(response: NativeHttpResponse): Map<string, string> {
  const headers = new Map<string, string>();
  // Names are stored in lower case because lookups use lower case too. If two names differ only in
  // case, the later value wins.
  for (const [name, value] of Object.entries(response.headers ?? {}))
    headers.set(name.toLowerCase(), String(value));
  return headers;
}

/**
 * Asked for an array buffer, the native side answers base64 text, except for a JSON answer (and
 * an error status), which it hands over already read as text and, where it parses, parsed. Those
 * are written back as the UTF-8 the native side read them with.
 */
function bodyBytes(data: unknown, contentType: string): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  // This has to come before the base64 attempt, since JSON text can look like base64: "true" would
  // decode to three unrelated bytes.
  if (contentType.toLowerCase().includes('json')) return new TextEncoder().encode(data);
  // Text that is not valid base64 is kept as its own UTF-8 bytes.
  return fromBase64(data) ?? new TextEncoder().encode(data);
}

function fromBase64(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  // Each character of the decoded string stands for one byte, 0 to 255: "UEsDBA==" gives the four
  // bytes 50 4B 03 04 in hex.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
