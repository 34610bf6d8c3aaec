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
  followRedirects,
  isHttpAddress,
  redirectLocation,
  TimeLimit,
  unsupportedAddressError,
} from './http_transport';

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

/** A hop's answer; `url` is set where the browser followed the redirects itself. */
interface Hop {
  readonly response: Response;
  readonly url: string | null;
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
    const limit =
      headTimeout === null
        ? TimeLimit.none
        : new TimeLimit(headTimeout, () => new HttpTimeoutError('HTTP response headers', headTimeout));
    let result: { answer: Hop; url: string };
    try {
      result = await limit.race(
        this.#followRedirects(url, options.maxRedirects ?? defaultMaxRedirects, controller.signal),
        () => controller.abort(),
      );
    } catch (error) {
      release();
      throw error instanceof HttpTimeoutError || error instanceof HttpNetworkError
        ? error
        : new HttpNetworkError(describe(error), { cause: error });
    }
    const { response, url: followedUrl } = result.answer;
    return new FetchHttpResponse(response, followedUrl ?? result.url, controller, release, this.#now);
  }

  #followRedirects(url: string, maxRedirects: number, signal: AbortSignal) {
    return followRedirects<Hop>(
      url,
      maxRedirects,
      async (current) => {
        const response = await this.#fetch(current, { method: 'GET', redirect: 'manual', signal });
        if (response.type !== 'opaqueredirect') return { response, url: null };
        const followed = await this.#fetch(current, { method: 'GET', redirect: 'follow', signal });
        return { response: followed, url: followed.url || current };
      },
      ({ response, url: followed }) =>
        followed === null ? redirectLocation(response.status, response.headers.get('location')) : null,
      async ({ response }) => {
        await response.body?.cancel();
      },
    );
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
    const limit =
      timeoutMs === null
        ? TimeLimit.none
        : new TimeLimit(timeoutMs, () => new HttpTimeoutError('HTTP response body', timeoutMs), this.#now);
    let received = 0;
    let finished = false;
    try {
      for (;;) {
        // Checked before reading: data already buffered would otherwise win against an expired
        // limit every time, and a slow consumer would never be stopped.
        limit.check();
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await limit.race(reader.read(), () => this.#controller.abort());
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

// The platform's own texts may name the address, user-info and query included.
function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return redactAddressesIn(`${error.message}${cause}`);
  }
  return redactAddressesIn(String(error));
}
