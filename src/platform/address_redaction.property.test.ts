import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { redactAddressesIn } from './address_redaction';

const secret = 'SECRET';
/**
 * Strings of 0 to 12 characters drawn from the given ones, so the empty string is tried too.
 */
const text = (chars: string) => fc.string({ unit: fc.constantFrom(...chars), maxLength: 12 });
// What may stand right after an address and end it.
const ends = [
  ' ',
  '，',
  '。',
  '、',
  '；',
  '：',
  '！',
  '？',
  '）',
  '】',
  '》',
  '」',
  '”',
  ')',
  ']',
  '}',
  '"',
  '>',
];

describe('redactAddressesIn', () => {
  it('drops a secret query wherever the address stands, and keeps the text after it', () => {
    fc.assert(
      fc.property(
        text('下载失败了 ab（'),
        fc.constantFrom('https://dl.example', 'http://127.0.0.1:3400', 'http://[::1]:3000', 'market:'),
        text('/ab.-_~%'),
        // Brackets in a query come in pairs.
        fc.array(fc.constantFrom('a', 'b=1', '&', '%20', '[0]', '(x)', '{y}'), { maxLength: 8 }),
        fc.constantFrom(...ends),
        text('失败了，请重试 ok'),
        (before, origin, path, query, end, after) => {
          // The secret stands in both the query and the fragment, so dropping just one of them
          // fails the test.
          const address = `${origin}${path}?${query.join('')}&token=${secret}#${secret}`;
          const redacted = redactAddressesIn(`${before} ${address}${end}${after}`);
          expect(redacted).not.toContain(secret);
          expect(redacted.startsWith(`${before} `)).toBe(true);
          expect(redacted.endsWith(`${end}${after}`)).toBe(true);
        },
      ),
    );
  });

  it('drops the secret of an address that the URL parser refuses', () => {
    fc.assert(
      fc.property(text('ab:[({%'), text('a=&[({'), (host, query) => {
        const redacted = redactAddressesIn(
          `失败 https://u:${secret}@${host}/p?${query}&token=${secret}，重试`,
        );
        expect(redacted).not.toContain(secret);
        expect(redacted.endsWith('，重试')).toBe(true);
      }),
    );
  });

  it('drops the secret of an address in any of its written forms, and of a bearer token', () => {
    const forms: ReadonlyArray<(address: string) => string> = [
      (address) => `https://${address}`,
      (address) => address,
      (address) => `//${address}`,
      (address) => encodeURIComponent(`https://${address}`),
      (address) => encodeURIComponent(encodeURIComponent(`http://${address}`)),
    ];
    fc.assert(
      fc.property(
        text('下载失败了 ab（'),
        fc.constantFrom('dl.example', 'api.example.com:8443', '127.0.0.1:3400', `u:${secret}@dl.example`),
        text('/ab.-_~'),
        fc.constantFrom(
          `?token=${secret}`,
          `#${secret}`,
          `;jsessionid=${secret}`,
          `/a;jsessionid=${secret}?k=1`,
        ),
        fc.constantFrom(...forms),
        fc.constantFrom(...ends),
        text('失败了，请重试 ok'),
        (before, host, path, secretPart, form, end, after) => {
          const written = form(`${host}/${path}${secretPart}`);
          const redacted = redactAddressesIn(`${before} ${written}${end}${after} Bearer ${secret}`);
          expect(redacted).not.toContain(secret);
          expect(redacted.startsWith(`${before} `)).toBe(true);
          expect(redacted).toContain(`${end}${after} Bearer `);
        },
      ),
    );
  });

  it('keeps text without an address as it is', () => {
    fc.assert(
      fc.property(text('1.0.2 ab:版本号，README.md'), (plain) => {
        expect(redactAddressesIn(plain)).toBe(plain);
      }),
    );
  });
});
