// Draws the app icon and the home logo as PNGs, so the repository carries no binary of unknown origin.
// Run: node scripts/draw-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BRAND = [0x26, 0xb5, 0xaf];

/**
 * Bitwise CRC-32 as PNG requires it: the register starts as all ones and is inverted at the end.
 * `-(c & 1)` is an all-ones mask when the low bit is set and 0 otherwise, so the polynomial is
 * applied without a branch. The last `>>> 0` makes the result unsigned, which `writeUInt32BE`
 * needs.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND therefore
 * takes 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width, height, rgba) {
  // Each row carries one filter byte before its pixels: 512 pixels make 2049 bytes. Filter 0
  // stores them unchanged.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6 for RGBA; the three bytes left at zero mean
  // deflate, standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping keeps the nearest point on the segment, which rounds the stroke's ends. The two ends
  // must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// A "V" with a calendar tick: two strokes meeting at the bottom.
function drawMark(size, pixel) {
  const buf = Buffer.alloc(size * size * 4);
  const r = size * 0.22;
  const stroke = size * 0.075;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // The pixel's centre is pulled into the square inset by `r`; its distance from there rounds
      // the corners. At size 512 `r` is 112.64, so pixel (0, 0) lies about 158.6 away and falls
      // outside.
      const cx = Math.max(r, Math.min(size - r, x + 0.5));
      const cy = Math.max(r, Math.min(size - r, y + 0.5));
      const inside = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= r;
      const d = Math.min(
        segDist(x, y, size * 0.28, size * 0.3, size * 0.5, size * 0.72),
        segDist(x, y, size * 0.5, size * 0.72, size * 0.74, size * 0.28),
      );
      // `stroke` is half the line's width: 38.4 at size 512, for a line about 77 pixels wide.
      const onMark = d <= stroke;
      const [cr, cg, cb, ca] = pixel(inside, onMark);
      buf[i] = cr;
      buf[i + 1] = cg;
      buf[i + 2] = cb;
      buf[i + 3] = ca;
    }
  }
  return buf;
}

const icon = drawMark(512, (inside, onMark) =>
  !inside ? [0, 0, 0, 0] : onMark ? [255, 255, 255, 255] : [...BRAND, 255],
);
writeFileSync('assets/icons/app_icon.png', encodePng(512, 512, icon));

const logo = drawMark(256, (inside, onMark) =>
  onMark ? [...BRAND, 255] : inside ? [0xe8, 0xf7, 0xf6, 255] : [0, 0, 0, 0],
);
writeFileSync('assets/icons/logo.png', encodePng(256, 256, logo));
