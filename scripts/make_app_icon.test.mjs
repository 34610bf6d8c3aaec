// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appIcons, makeAppIconPng } from './make_app_icon.mjs';

describe('make_app_icon', () => {
  it.each(appIcons)('draws $path at $size pixels square, as committed', ({ path, ...options }) => {
    const png = makeAppIconPng(options);
    // A PNG opens with an 8-byte signature, then IHDR's 4-byte length and 4-byte type, so the
    // width sits at byte 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(options.size);
    expect(png.readUInt32BE(20)).toBe(options.size);
    expect(png.equals(readFileSync(new URL(`../${path}`, import.meta.url)))).toBe(true);
  });
});
