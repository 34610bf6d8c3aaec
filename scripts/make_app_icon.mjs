// Draws the app icon, a small wheel in the app's palette, and writes it as PNGs: the 1024-pixel
// source icon and the web app's install icons (192, 512, and a maskable 512 whose wheel keeps
// inside the circle that launchers may cut out), and the app mark's sizes.
// Run: node scripts/make_app_icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const samples = 3; // per axis, for anti-aliased edges

const rgb = (argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const ink = rgb(0xff223047);
const white = [255, 255, 255];
const segments = [
  0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa, 0xff7b66f1, 0xffff961e, 0xff16c3cf, 0xff54c878,
].map(rgb);

/** The drawing of a `size`-pixel icon whose wheel and pointer are shrunk by `scale` about the centre. */
function iconShape(size, scale) {
  const unit = size * scale;
  const center = size / 2;
  const wheelRadius = unit * 0.34;
  const rimWidth = unit * 0.03;
  const hubRadius = unit * 0.075;
  const hubRing = unit * 0.02;
  const wheelCenterY = center + unit * 0.04;

  // The pointer: a downward triangle above the wheel's top edge.
  const pointer = {
    tipY: wheelCenterY - wheelRadius + unit * 0.05,
    baseY: wheelCenterY - wheelRadius - unit * 0.1,
    half: unit * 0.065,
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

function renderRows(size, colourAt) {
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

/**
 * The icon as a PNG, `size` pixels square. `maskable` shrinks the drawing into the safe zone
 * (the centre circle of 80 % of the width) and lets the ink background run to the edges.
 */
export function makeAppIconPng({ size = 1024, maskable = false } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(renderRows(size, iconShape(size, maskable ? 0.8 : 1)), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every icon the app ships, by where it lives in the repository. */
export const appIcons = [
  { path: 'assets/icon/app-icon-1024.png', size: 1024 },
  // The app mark, 44 pixels, at each screen density.
  { path: 'assets/icon/app-icon-44.png', size: 44 },
  { path: 'assets/icon/app-icon-88.png', size: 88 },
  { path: 'assets/icon/app-icon-132.png', size: 132 },
  { path: 'public/icons/icon-192.png', size: 192 },
  { path: 'public/icons/icon-512.png', size: 512 },
  { path: 'public/icons/icon-maskable-512.png', size: 512, maskable: true },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { path, ...options } of appIcons) {
    const out = new URL(`../${path}`, import.meta.url);
    mkdirSync(new URL('.', out), { recursive: true });
    writeFileSync(out, makeAppIconPng(options));
  }
}
