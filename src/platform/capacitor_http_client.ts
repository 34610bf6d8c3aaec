import { CapacitorHttp } from '@capacitor/core';
import { redactAddressesIn } from './address_redaction';
import {
  defaultMaxRedirects,
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpBodyOptions,
  type HttpClient,
  type HttpClientFactory,
  type HttpGetOptions,
  type HttpResponse,
} from './http_client';
import { decodeHttpText } from './http_text_decoding';
import {
  base64ToBytes,
  followRedirects,
  headerMap,
  redirectLocation,
  sendNativeRequest,
  TimeLimit,
  type NativeHttp,
} from './http_transport';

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
    const timeoutMs = options.headTimeoutMs ?? null;
    const limit =
      timeoutMs === null
        ? TimeLimit.none
        : new TimeLimit(timeoutMs, () => new HttpTimeoutError('HTTP response headers', timeoutMs));
    const { answer, url: finalUrl } = await followRedirects(
      url,
      options.maxRedirects ?? defaultMaxRedirects,
      async (current) => {
        const response = await sendNativeRequest(
          this.#http,
          { url: current, method: 'GET', responseType: 'arraybuffer' },
          limit,
          (error) =>
            new HttpNetworkError(redactAddressesIn(error instanceof Error ? error.message : String(error)), {
              cause: error,
            }),
        );
        if (this.#closed) throw new HttpNetworkError('HTTP client is closed');
        return { response, headers: headerMap(response.headers) };
      },
      ({ response, headers }) => redirectLocation(response.status, headers.get('location')),
    );
    const { response, headers } = answer;
    const body = bodyBytes(response.data, headers.get('content-type') ?? '');
    return new CapacitorHttpResponse(response.status, finalUrl, headers, body);
  }

  close(): void {
    // A native request cannot be cancelled; its answer is dropped instead.
    this.#closed = true;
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
  try {
    return base64ToBytes(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
}
