/*
 * Turns a screenshot into colours that a test can look up by page position. readScreenPixels takes
 * the PNG, has it decoded to four bytes per pixel, and hands it to ScreenPixels with the clip it
 * was taken from, since a lookup needs both for its scale and origin. The colour helpers unpack,
 * lighten and compare colours, so a test can hold what was painted against what it expects.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** 0xAARRGGBB as channels. */
export function argb(value: number): Rgba {
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/** 0xAARRGGBB moved `amount` (0..1) of the way to white, as the wheel lightens its drawn segment. */
export function towardsWhite(color: number, amount: number): number {
  // Alpha moves towards 255 like the colours do. At amount 0.5 a channel of 32 becomes 32 + 223 ×
  // 0.5 = 143.5, rounded to 144.
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  // A top channel of 128 or more makes the signed 32-bit result negative; `>>> 0` brings back the
  // unsigned form.
  return (channel(24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** Largest per-channel difference of the colour channels. */
export function colorDistance(a: Rgba, b: Rgba): number {
  return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
}

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes per pixel, rows top to bottom. */
  readonly data: Uint8Array;
}

function paeth(left: number, up: number, upLeft: number): number {
  // Picks the neighbour nearest to the estimate, ties going to left, then up, as the PNG format
  // demands. For 10, 20 and 15 the estimate is 15, so upLeft wins.
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Decodes the 8-bit, non-interlaced RGB or RGBA PNGs that Chromium's screenshots produce. */
export function decodePng(png: Uint8Array): DecodedImage {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [bitDepth, colorType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (bitDepth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error(
          `unsupported PNG: depth ${bitDepth}, colour type ${colorType}, interlace ${interlace}`,
        );
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and checksum take four bytes each around the body; the checksum is passed over
    // unread.
    offset += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has its filter byte in front, hence steps of stride + 1 here but of stride
    // in `rows`.
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const target = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[source + x];
      // Neighbours are read from bytes already decoded, so rows must be filled top to bottom and
      // left to right. Going back by `channels` reaches the same channel of the previous pixel;
      // outside the image a neighbour counts as 0.
      const left = x >= channels ? rows[target + x - channels] : 0;
      const up = y > 0 ? rows[target - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[target - stride + x - channels] : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`unknown PNG filter ${filter}`);
      }
      // Filters work modulo 256: 200 + 100 is stored as 44.
      rows[target + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i];
    data[j + 1] = rows[i + 1];
    data[j + 2] = rows[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}

export interface Clip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the page shows, read back as pixels and addressed in CSS pixels of the page. */
export class ScreenPixels {
  constructor(
    private readonly image: DecodedImage,
    private readonly clip: Clip,
  ) {}

  /** The colour at page position (x, y) in CSS pixels. */
  at(x: number, y: number): Rgba {
    // A 390 px wide clip shot at device scale 3 is 1170 pixels wide, so x = 10.5 reads column 31.
    // Positions outside the clip read its nearest edge pixel.
    const scale = this.image.width / this.clip.width;
    const px = Math.min(this.image.width - 1, Math.max(0, Math.floor((x - this.clip.x) * scale)));
    const py = Math.min(this.image.height - 1, Math.max(0, Math.floor((y - this.clip.y) * scale)));
    const i = (py * this.image.width + px) * 4;
    const d = this.image.data;
    return { r: d[i], g: d[i + 1], b: d[i + 2], a: d[i + 3] };
  }

  /** The colour at a polar position around (cx, cy): angle in radians clockwise from 12 o'clock. */
  atPolar(cx: number, cy: number, radius: number, angleFromTop: number): Rgba {
    // Page y grows downwards, so angle 0 reads the point above the centre and π/2 the one to its
    // right.
    return this.at(cx + Math.sin(angleFromTop) * radius, cy - Math.cos(angleFromTop) * radius);
  }
}

/** Screenshots the page (or a clip of it) at device resolution and decodes it. */
export async function readScreenPixels(page: Page, clip?: Clip): Promise<ScreenPixels> {
  const area = clip ?? { x: 0, y: 0, ...(page.viewportSize() ?? { width: 0, height: 0 }) };
  const png = await page.screenshot({ clip: area, scale: 'device', caret: 'hide' });
  return new ScreenPixels(decodePng(png), area);
}
