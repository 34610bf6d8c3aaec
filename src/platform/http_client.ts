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
  /** The body as text, decoded by the response's charset (see `decodeHttpText`). */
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
