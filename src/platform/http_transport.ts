import type { CapacitorHttp, HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { redactAddress } from './address_redaction';
import { HttpNetworkError } from './http_client';

// What the HTTP clients and the native download share: redirects, time limits, headers, base64.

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

function tooManyRedirectsError(maxRedirects: number): HttpNetworkError {
  return new HttpNetworkError(`Redirect limit exceeded: more than ${maxRedirects} redirects`);
}

function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Where an answer redirects to, or null when it is final. */
export function redirectLocation(status: number, location: string | null | undefined): string | null {
  return isRedirectStatus(status) && location != null ? location : null;
}

/**
 * Sends to `url` and follows its redirects one at a time, so they can be counted: a hop past
 * `maxRedirects` fails before its target is asked, and only http and https addresses are asked.
 * `drop` lets go of a redirect's answer before the next hop.
 */
export async function followRedirects<A>(
  url: string,
  maxRedirects: number,
  send: (url: string) => Promise<A>,
  locationOf: (answer: A) => string | null,
  drop?: (answer: A) => Promise<void>,
): Promise<{ answer: A; url: string }> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    if (!isHttpAddress(current)) throw unsupportedAddressError(current);
    const answer = await send(current);
    const location = locationOf(answer);
    if (location === null) return { answer, url: current };
    await drop?.(answer);
    if (redirects >= maxRedirects) throw tooManyRedirectsError(maxRedirects);
    current = new URL(location, current).href;
  }
}

/**
 * A time limit over one or more steps, from the moment it is made. It says what is left of it
 * by its clock, and its signal aborts when it is up.
 */
export class TimeLimit {
  /** No limit: nothing is left out, and the signal never aborts. */
  static readonly none = new TimeLimit(null, () => new Error('no time limit'));

  readonly #end: number;
  readonly #signal: AbortSignal;
  readonly #expired: () => Error;
  readonly #now: () => number;

  constructor(limitMs: number | null, expired: () => Error, now: () => number = Date.now) {
    this.#end = limitMs === null ? Infinity : now() + limitMs;
    this.#signal = limitMs === null ? new AbortController().signal : AbortSignal.timeout(limitMs);
    this.#expired = expired;
    this.#now = now;
  }

  /** Fails at once when the limit has passed; otherwise the milliseconds left (Infinity without a limit). */
  check(): number {
    const remaining = this.#end - this.#now();
    if (remaining <= 0) throw this.#expired();
    return remaining;
  }

  /** Settles as `work` does, or fails once the limit passes first, after `onExpiry` has run. */
  race<T>(work: Promise<T>, onExpiry?: () => void): Promise<T> {
    return settleBeforeAbort(work, this.#signal, () => {
      const error = this.#expired();
      onExpiry?.();
      return error;
    });
  }
}

/** Settles as `work` does, or rejects with `abortError()` once `signal` aborts first. */
export function settleBeforeAbort<T>(
  work: Promise<T>,
  signal: AbortSignal,
  abortError: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    work.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}

/** Headers by lower-case name. */
export function headerMap(headers: Readonly<Record<string, unknown>> | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of Object.entries(headers ?? {})) map.set(name.toLowerCase(), String(value));
  return map;
}

/** Each byte as the character of the same number, ISO-8859-1 proper. */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes));
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native HTTP client, as Capacitor's HTTP plug-in offers it. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * One native request, redirects left to the caller. It fails at once when the limit has passed;
 * otherwise the native side is told what is left of it, and the answer is given up on once it
 * passes, since a native request cannot be cancelled.
 */
export function sendNativeRequest(
  http: NativeHttp,
  options: HttpOptions,
  limit: TimeLimit,
  failure: (error: unknown) => unknown = (error) => error,
): Promise<NativeHttpResponse> {
  const remaining = limit.check();
  const request = http
    .request({
      ...options,
      disableRedirects: true,
      ...(remaining === Infinity ? {} : { connectTimeout: remaining, readTimeout: remaining }),
    })
    .catch((error: unknown) => {
      throw failure(error);
    });
  return limit.race(request);
}
