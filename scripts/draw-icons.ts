// Draws the app icon and the home logo as PNGs, so the repository carries no binary of unknown origin.
// Run: npx tsx scripts/draw-icons.ts
import { writeFileSync } from 'node:fs';

import { encodePng } from '../demo/png';

const BRAND = [0x26, 0xb5, 0xaf];

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

type Pixel = (inside: boolean, onMark: boolean) => number[];

// A "V": two strokes meeting at the bottom, on a rounded square.
function drawMark(size: number, pixel: Pixel) {
  const buf = Buffer.alloc(size * size * 4);
  const r = size * 0.22;
  const stroke = size * 0.075;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const cx = Math.max(r, Math.min(size - r, x + 0.5));
      const cy = Math.max(r, Math.min(size - r, y + 0.5));
      const inside = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= r;
      const d = Math.min(
        segDist(x, y, size * 0.28, size * 0.3, size * 0.5, size * 0.72),
        segDist(x, y, size * 0.5, size * 0.72, size * 0.74, size * 0.28),
      );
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
