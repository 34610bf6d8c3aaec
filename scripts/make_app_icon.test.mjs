// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeAppIconPng } from './make_app_icon.mjs';

describe('make_app_icon', () => {
  it.each([44, 88, 132])('draws the %i-pixel icon the app mark shows, the one committed', (size) => {
    const png = makeAppIconPng(size);
    expect(png.readUInt32BE(16)).toBe(size);
    expect(png.readUInt32BE(20)).toBe(size);
    expect(png.equals(readFileSync(new URL(`../assets/icon/app-icon-${size}.png`, import.meta.url)))).toBe(
      true,
    );
  });

  it('draws a 1024-pixel square icon, the one committed', () => {
    const png = makeAppIconPng();
    expect(png.readUInt32BE(16)).toBe(1024);
    expect(png.readUInt32BE(20)).toBe(1024);
    expect(png.equals(readFileSync(new URL('../assets/icon/app-icon-1024.png', import.meta.url)))).toBe(true);
  });
});
