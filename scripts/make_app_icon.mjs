// Draws the app icon, a small wheel in the app's palette, and writes it as a PNG.
// Run: node scripts/make_app_icon.mjs [output path] [size in pixels, 1024 unless given]
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const samples = 3; // per axis, for anti-aliased edges

const rgb = (argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const ink = rgb(0xff223047);
const white = [255, 255, 255];
const segments = [
  0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa, 0xff7b66f1, 0xffff961e, 0xff16c3cf, 0xff54c878,
].map(rgb);

/** The colour at (x, y) of the icon drawn `size` pixels square. */
function iconPainter(size) {
  const center = size / 2;
  const wheelRadius = size * 0.34;
  const rimWidth = size * 0.03;
  const hubRadius = size * 0.075;
  const hubRing = size * 0.02;
  const wheelCenterY = center + size * 0.04;

  // The pointer: a downward triangle above the wheel's top edge.
  const pointer = {
    tipY: wheelCenterY - wheelRadius + size * 0.05,
    baseY: wheelCenterY - wheelRadius - size * 0.1,
    half: size * 0.065,
  };

  function insidePointer(x, y) {
    if (y < pointer.baseY || y > pointer.tipY) return false;
    const t = (pointer.tipY - y) / (pointer.tipY - pointer.baseY);
    return Math.abs(x - center) <= pointer.half * t;
  }

  return function colourAt(x, y) {
    if (insidePointer(x, y)) return white;
    const dx = x - center;
    const dy = y - wheelCenterY;
    const r = Math.hypot(dx, dy);
    if (r <= hubRadius - hubRing) return ink;
    if (r <= hubRadius) return white;
    if (r <= wheelRadius - rimWidth) {
      // Clockwise from 12 o'clock, like the app's wheel.
      const angle = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI);
      return segments[Math.floor((angle / (2 * Math.PI)) * segments.length) % segments.length];
    }
    if (r <= wheelRadius) return white;
    return ink;
  };
}

function renderRows(size) {
  const colourAt = iconPainter(size);
  const stride = size * 3 + 1;
  const raw = Buffer.alloc(stride * size);
  for (let py = 0; py < size; py += 1) {
    raw[py * stride] = 0; // filter: none
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const [cr, cg, cb] = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          r += cr;
          g += cg;
          b += cb;
        }
      }
      const n = samples * samples;
      const at = py * stride + 1 + px * 3;
      raw[at] = Math.round(r / n);
      raw[at + 1] = Math.round(g / n);
      raw[at + 2] = Math.round(b / n);
    }
  }
  return raw;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The icon as a PNG of `size` × `size` pixels. */
export function makeAppIconPng(size = 1024) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(renderRows(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const size = Number(process.argv[3] ?? 1024);
  const out = process.argv[2] ?? new URL(`../assets/icon/app-icon-${size}.png`, import.meta.url);
  writeFileSync(out, makeAppIconPng(size));
}
