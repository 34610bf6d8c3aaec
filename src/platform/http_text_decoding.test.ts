// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpDecodingError } from './http_client';
import { decodeHttpText } from './http_text_decoding';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeHttpText', () => {
  // The 0x80 row tells ISO-8859-1 from windows-1252: it must come out as U+0080, where
  // windows-1252 would give a euro sign. The unknown charset makes the TextDecoder constructor
  // throw, which falls back to ISO-8859-1.
  it.each([
    ['application/json', bytes(0xe4, 0xbd, 0xa0), '你'],
    ['application/json; charset=utf-8', bytes(0xe4, 0xbd, 0xa0), '你'],
    ['text/plain; charset="UTF-8"', bytes(0xe4, 0xbd, 0xa0), '你'],
    ['application/json; charset=gbk', bytes(0xc4, 0xe3), '你'],
    ['application/json; charset=iso-8859-1', bytes(0x80, 0xe9), '\u0080é'],
    ['text/plain', bytes(0xe4, 0xbd, 0xa0), 'ä½\u00a0'],
    [null, bytes(0xe9), 'é'],
    ['application/json; charset=no-such-charset', bytes(0xe9), 'é'],
  ])('reads %s', (contentType, body, text) => {
    expect(decodeHttpText(body, contentType)).toBe(text);
  });

  it('refuses bytes that are not the charset they claim', () => {
    // No UTF-8 sequence can start with 0xff, so the fatal decoder throws instead of putting in
    // replacement characters.
    expect(() => decodeHttpText(bytes(0xff, 0xfe), 'application/json')).toThrow(HttpDecodingError);
  });
});
