/*
 * Checks the native HTTP client against a fake plug-in, without any network. Each test gives its
 * own fake to the client factory, sends one GET and looks at the response or the error. Where
 * redirects matter, the recorded requests also show which addresses were asked and how often.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createCapacitorHttpClientFactory } from './capacitor_http_client';
import type { NativeHttp } from './http_transport';
import { HttpNetworkError, HttpTimeoutError } from './http_client';

/** A fake of the native HTTP plug-in: answers by address and remembers every request. */
function nativeHttp(answer: (options: HttpOptions) => Promise<HttpResponse> | HttpResponse) {
  const requests: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      // Recorded before answering, so a request that fails or never ends still counts.
      requests.push(options);
      return answer(options);
    },
  };
  return { http, requests };
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the native HTTP client', () => {
  it('follows redirects one by one, at most five, and reads a base64 body', async () => {
    const { http, requests } = nativeHttp(({ url }): HttpResponse => {
      // The last path segment is the number of redirects left: /hop/5 leads to /hop/4, and so on
      // until /hop/0 gives the body.
      const left = Number(url.split('/').pop());
      return left > 0
        ? { status: 302, headers: { Location: `/hop/${left - 1}` }, url, data: '' }
        : { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, url, data: base64('好') };
    });
    const response = await createCapacitorHttpClientFactory(http)
      .createClient()
      .get('https://u.example/hop/5');
    expect([response.status, response.url, response.header('content-type')]).toEqual([
      200,
      'https://u.example/hop/0',
      'text/plain; charset=utf-8',
    ]);
    expect(await response.readText()).toBe('好');
    expect(requests).toHaveLength(6);
    expect(requests.every((r) => r.method === 'GET' && r.disableRedirects === true)).toBe(true);
  });

  it('fails on a sixth redirect', async () => {
    const { http, requests } = nativeHttp(({ url }) => ({
      status: 301,
      headers: { location: `${url}x` },
      url,
      data: '',
    }));
    await expect(
      createCapacitorHttpClientFactory(http).createClient().get('https://u.example/'),
    ).rejects.toBeInstanceOf(HttpNetworkError);
    // The sixth 301 is refused before its target is asked, so there are six requests, not seven.
    expect(requests).toHaveLength(6);
  });

  // The object and the number go through JSON.stringify again. The string is encoded as it stands
  // because the content type says JSON, so the cut-off text comes back unchanged and is not tried
  // as base64.
  it.each([
    ['parsed', { hasUpdate: true }, '{"hasUpdate":true}'],
    ['as text', '{"hasUpdate":tru', '{"hasUpdate":tru'],
    ['a bare number', 7, '7'],
  ])('gives a JSON answer the native side handed over %s back as its text', async (_, data, text) => {
    const { http } = nativeHttp(({ url }) => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      url,
      data,
    }));
    const response = await createCapacitorHttpClientFactory(http).createClient().get('https://u.example/');
    expect(await response.readText()).toBe(text);
  });

  it('gives up on an answer that does not come in time', async () => {
    // This promise never settles, so the 20 ms limit alone can end the call.
    const { http } = nativeHttp(() => new Promise(() => undefined));
    await expect(
      createCapacitorHttpClientFactory(http).createClient().get('https://u.example/', { headTimeoutMs: 20 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('does not ask for an address that is not http or https', async () => {
    const { http, requests } = nativeHttp(({ url }) => ({
      status: 302,
      headers: { location: 'file:///x' },
      url,
      data: '',
    }));
    await expect(
      createCapacitorHttpClientFactory(http).createClient().get('https://u.example/'),
    ).rejects.toBeInstanceOf(HttpNetworkError);
    expect(requests.map((r) => r.url)).toEqual(['https://u.example/']);
  });
});
