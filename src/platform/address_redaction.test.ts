import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { redactAddressesIn, redactAddressesInValue } from './address_redaction';

describe('redactAddressesIn', () => {
  it.each([
    ['GET api.example.com/v1/items?token=SECRET failed', 'GET api.example.com/v1/items failed'],
    ['请求api.example.com?key=SECRET，失败', '请求api.example.com，失败'],
    ['u:SECRET@api.example.com/v1 refused', 'api.example.com/v1 refused'],
    ['127.0.0.1:3400/api?key=SECRET refused', '127.0.0.1:3400/api refused'],
    ['from //cdn.example/a.js?sig=SECRET failed', 'from //cdn.example/a.js failed'],
    ['(see //cdn.example/a.js#SECRET)', '(see //cdn.example/a.js)'],
    [
      'next=https%3A%2F%2Fdl.example%2Fa.apk%3Ftoken%3DSECRET done',
      'next=https%3A%2F%2Fdl.example%2Fa.apk done',
    ],
    ['https%253A%252F%252Fdl.example%252Fa%253Fk%253DSECRET', 'https%253A%252F%252Fdl.example%252Fa'],
    ['https://h.example/app;jsessionid=SECRET?x=1 gone', 'https://h.example/app gone'],
    ['h.example/app;JSESSIONID=SECRET', 'h.example/app'],
    ['Authorization: Bearer SECRET.tok-en_1=', 'Authorization: Bearer [redacted]'],
    ['{"authorization":"Basic SECRET"}', '{"authorization":"Basic [redacted]"}'],
    ['sent Bearer SECRET to the server', 'sent Bearer [redacted] to the server'],
  ])('drops the secret from %j', (text, redacted) => {
    expect(redactAddressesIn(text)).toBe(redacted);
  });

  it.each([
    'version 1.0.2 ready, then 1.0.3',
    'see README.md for more',
    '3/4 done at 12:30, 1.5/2',
    'mail me at user@example.com',
    'the bearer of news',
    'at wheel_share_link.ts:45:3',
    'https://plain.example/path and api.example.com/path',
  ])('keeps ordinary text as it is: %j', (text) => {
    expect(redactAddressesIn(text)).toBe(text);
  });
});

describe('redactAddressesInValue', () => {
  const secretUrl = 'https://u:SECRET@dl.example/a.apk?token=SECRET';
  const shown = (value: unknown) => inspect(value, { showHidden: true, depth: null, getters: true });

  it('redacts the keys and values of a Map and the items of a Set', () => {
    const copy = redactAddressesInValue({
      map: new Map<string, unknown>([
        ['url', secretUrl],
        [secretUrl, { nested: secretUrl }],
      ]),
      set: new Set([secretUrl, 'plain']),
    }) as { map: Map<string, unknown>; set: Set<string> };
    expect(copy.map).toBeInstanceOf(Map);
    expect(copy.map.get('url')).toBe('https://dl.example/a.apk');
    expect([...copy.set]).toEqual(['https://dl.example/a.apk', 'plain']);
    expect(shown(copy)).not.toContain('SECRET');
  });

  it('gives readable copies of a DOMException, a URL and a Request', () => {
    const exception = redactAddressesInValue(
      new DOMException(`fetch ${secretUrl}`, 'NetworkError'),
    ) as DOMException;
    expect(exception.message).toBe('fetch https://dl.example/a.apk');
    expect(exception.name).toBe('NetworkError');
    expect(String(exception)).toBe('NetworkError: fetch https://dl.example/a.apk');

    const url = redactAddressesInValue(new URL(secretUrl)) as Record<string, unknown>;
    expect(url.href).toBe('https://dl.example/a.apk');
    expect(url.search).toBe('');
    expect(url.hostname).toBe('dl.example');

    const request = redactAddressesInValue(
      new Request('https://dl.example/a.apk?token=SECRET', {
        method: 'POST',
        headers: { Authorization: 'Bearer SECRET' },
      }),
    ) as Record<string, unknown>;
    expect(request.url).toBe('https://dl.example/a.apk');
    expect(request.method).toBe('POST');

    for (const copy of [exception, url, request]) {
      expect(() => shown(copy)).not.toThrow();
      expect(shown(copy)).not.toContain('SECRET');
      expect(() => JSON.stringify(copy)).not.toThrow();
    }
  });
});
