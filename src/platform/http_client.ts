/** What a GET may be told. */
export interface HttpGetOptions {
  /** Time allowed for the status and headers to arrive; null or absent waits as long as it takes. */
  readonly headTimeoutMs?: number | null;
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
  /** GET with redirects followed. Only http and https addresses are fetched. */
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

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The platform's fetch; browsers, the Android WebView and Node all have one. */
export function createFetchHttpClientFactory(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
): HttpClientFactory {
  return { createClient: () => new FetchHttpClient(fetchImpl) };
}

class FetchHttpClient implements HttpClient {
  readonly #fetch: Fetch;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(fetchImpl: Fetch) {
    this.#fetch = fetchImpl;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    if (this.#closed) throw new HttpNetworkError('HTTP client is closed');
    if (!isHttpAddress(url)) throw new HttpNetworkError(`Unsupported address: ${url}`);
    const controller = new AbortController();
    this.#inFlight.add(controller);
    const release = () => this.#inFlight.delete(controller);
    const headTimeout = options.headTimeoutMs ?? null;
    let response: Response;
    try {
      response = await withTimeout(
        this.#fetch(url, { method: 'GET', redirect: 'follow', signal: controller.signal }),
        headTimeout,
        controller,
        'HTTP response headers',
      );
    } catch (error) {
      release();
      throw error instanceof HttpTimeoutError
        ? error
        : new HttpNetworkError(describe(error), { cause: error });
    }
    return new FetchHttpResponse(response, controller, release);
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
  #consumed = false;

  constructor(response: Response, controller: AbortController, release: () => void) {
    this.#response = response;
    this.status = response.status;
    this.url = response.url;
    this.#controller = controller;
    this.#release = release;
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
    const deadline = timeoutMs === null ? null : Date.now() + timeoutMs;
    let received = 0;
    let finished = false;
    try {
      for (;;) {
        const remaining = deadline === null ? null : Math.max(0, deadline - Date.now());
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

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}
