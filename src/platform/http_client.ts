import { redactAddress, redactAddressesIn } from './address_redaction';

/** Redirects a GET follows unless told otherwise; one more fails. */
export const defaultMaxRedirects = 5;

/** What a GET may be told. */
export interface HttpGetOptions {
  /** Time allowed for the status and headers to arrive, redirects included; null or absent waits as long as it takes. */
  readonly headTimeoutMs?: number | null;
  /** Redirects followed before the GET fails; {@link defaultMaxRedirects} when absent. */
  readonly maxRedirects?: number;
}

export interface HttpBodyOptions {
  /** Time allowed for the whole body once the headers are in; null or absent waits as long as it takes. */
  readonly timeoutMs?: number | null;
  /** Bytes accepted before the read fails with {@link HttpBodyTooLargeError}; absent means no limit. */
  readonly maxBytes?: number;
}

/** A response whose status and headers have arrived; the body is read at most once. */
export interface HttpResponse {
  readonly status: number;
  /** The final address, after redirects. */
  readonly url: string;
  /** A header's value by case-insensitive name, or null when absent. */
  header(name: string): string | null;
  /** The body as text, decoded by the response's charset (see {@link decodeHttpText}). */
  readText(options?: HttpBodyOptions): Promise<string>;
  /** The body as it arrives. */
  readBytes(options?: HttpBodyOptions): AsyncIterable<Uint8Array>;
}

/** One client per job; close() cancels whatever is still in flight. */
export interface HttpClient {
  /** GET with redirects followed, up to a limit. Only http and https addresses are fetched. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientFactory {
  createClient(): HttpClient;
}

export class HttpTimeoutError extends Error {
  constructor(what: string, timeoutMs: number) {
    super(`${what} did not complete within ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }
}

export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ClientException';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`response body is larger than ${maxBytes} bytes`);
    this.name = 'ClientException';
  }
}

/** Body bytes that do not fit the charset they were decoded with. */
export class HttpDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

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

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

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
      : decodeLatin1(bytes);
  }
  // The web's decoder reads these labels as windows-1252, which is not ISO-8859-1.
  if (latin1Labels.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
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

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function unsupportedAddressError(url: string): HttpNetworkError {
  return new HttpNetworkError(`Unsupported address: ${redactAddress(url)}`);
}

export function tooManyRedirectsError(maxRedirects: number): HttpNetworkError {
  return new HttpNetworkError(`Redirect limit exceeded: more than ${maxRedirects} redirects`);
}

export function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** The clock the body's time limit is measured by, in milliseconds. */
  readonly now?: () => number;
}

/**
 * The platform's fetch; browsers, the Android WebView and Node all have one. Redirects are
 * followed one by one so they can be counted. A browser hides redirects from the page (an
 * "opaqueredirect" answer with no address), so there the GET is sent again letting the browser
 * follow them, and the browser's own limit (20 in Chromium) is the one that holds.
 */
export function createFetchHttpClientFactory(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  options: FetchHttpClientOptions = {},
): HttpClientFactory {
  const now = options.now ?? Date.now;
  return { createClient: () => new FetchHttpClient(fetchImpl, now) };
}

class FetchHttpClient implements HttpClient {
  readonly #fetch: Fetch;
  readonly #now: () => number;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(fetchImpl: Fetch, now: () => number) {
    this.#fetch = fetchImpl;
    this.#now = now;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    if (this.#closed) throw new HttpNetworkError('HTTP client is closed');
    if (!isHttpAddress(url)) throw unsupportedAddressError(url);
    const controller = new AbortController();
    this.#inFlight.add(controller);
    const release = () => this.#inFlight.delete(controller);
    const headTimeout = options.headTimeoutMs ?? null;
    let result: { response: Response; url: string };
    try {
      result = await withTimeout(
        this.#followRedirects(url, options.maxRedirects ?? defaultMaxRedirects, controller.signal),
        headTimeout,
        controller,
        'HTTP response headers',
      );
    } catch (error) {
      release();
      throw error instanceof HttpTimeoutError || error instanceof HttpNetworkError
        ? error
        : new HttpNetworkError(describe(error), { cause: error });
    }
    return new FetchHttpResponse(result.response, result.url, controller, release, this.#now);
  }

  async #followRedirects(
    url: string,
    maxRedirects: number,
    signal: AbortSignal,
  ): Promise<{ response: Response; url: string }> {
    let current = url;
    for (let redirects = 0; ; redirects++) {
      const response = await this.#fetch(current, { method: 'GET', redirect: 'manual', signal });
      if (response.type === 'opaqueredirect') {
        const followed = await this.#fetch(current, { method: 'GET', redirect: 'follow', signal });
        return { response: followed, url: followed.url || current };
      }
      const location = response.headers.get('location');
      if (!isRedirectStatus(response.status) || location === null) return { response, url: current };
      await response.body?.cancel();
      if (redirects >= maxRedirects) throw tooManyRedirectsError(maxRedirects);
      current = new URL(location, current).href;
      if (!isHttpAddress(current)) throw unsupportedAddressError(current);
    }
  }

  close(): void {
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
  }
}

class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly #response: Response;
  readonly #controller: AbortController;
  readonly #release: () => void;
  readonly #now: () => number;
  #consumed = false;

  constructor(
    response: Response,
    url: string,
    controller: AbortController,
    release: () => void,
    now: () => number,
  ) {
    this.#response = response;
    this.status = response.status;
    this.url = url;
    this.#controller = controller;
    this.#release = release;
    this.#now = now;
  }

  header(name: string): string | null {
    return this.#response.headers.get(name);
  }

  async readText(options: HttpBodyOptions = {}): Promise<string> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for await (const chunk of this.readBytes(options)) {
      chunks.push(chunk);
      length += chunk.length;
    }
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return decodeHttpText(bytes, this.header('content-type'));
  }

  async *readBytes(options: HttpBodyOptions = {}): AsyncIterable<Uint8Array> {
    if (this.#consumed) throw new HttpNetworkError('response body was already read');
    this.#consumed = true;
    const body = this.#response.body;
    if (body === null) {
      this.#release();
      return;
    }
    const reader = body.getReader();
    const timeoutMs = options.timeoutMs ?? null;
    const maxBytes = options.maxBytes ?? Infinity;
    const deadline = timeoutMs === null ? null : this.#now() + timeoutMs;
    let received = 0;
    let finished = false;
    try {
      for (;;) {
        const remaining = deadline === null ? null : deadline - this.#now();
        // Checked before reading: data already buffered would otherwise win against an expired
        // limit every time, and a slow consumer would never be stopped.
        if (remaining !== null && remaining <= 0) {
          throw new HttpTimeoutError('HTTP response body', timeoutMs ?? 0);
        }
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await withTimeout(
            reader.read(),
            remaining,
            this.#controller,
            'HTTP response body',
            timeoutMs ?? 0,
          );
        } catch (error) {
          throw error instanceof HttpTimeoutError
            ? error
            : new HttpNetworkError(describe(error), { cause: error });
        }
        if (result.done) {
          finished = true;
          return;
        }
        received += result.value.length;
        if (received > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
        yield result.value;
      }
    } finally {
      // A body left half read (too large, timed out, or the consumer stopped) is cancelled.
      if (!finished) this.#controller.abort();
      reader.releaseLock();
      this.#release();
    }
  }
}

function withTimeout<T>(
  work: Promise<T>,
  timeoutMs: number | null,
  controller: AbortController,
  what: string,
  reportedMs: number = timeoutMs ?? 0,
): Promise<T> {
  if (timeoutMs === null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpTimeoutError(what, reportedMs));
      controller.abort();
    }, timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The platform's own texts may name the address, user-info and query included.
function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return redactAddressesIn(`${error.message}${cause}`);
  }
  return redactAddressesIn(String(error));
}
