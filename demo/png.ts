// A small RGBA canvas and PNG encoder, so every demo image is drawn here and needs no network.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** x0, y0, x1, y1 */
export type Box = readonly [number, number, number, number];

/**
 * One entry per byte value: the result of eight shift steps with the reflected CRC-32 polynomial.
 * For n = 128, seven shifts leave 1, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift brings it into the range that
  // writeUInt32BE accepts. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Pixels lie row by row, four bytes each, starting at (y * width + x) * 4. Drawing paints over
 * what is there, so later shapes cover earlier ones.
 */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.data = Buffer.alloc(width * height * 4);
    // A fresh buffer is all zero, which means transparent; this fill also sets the alpha of each
    // pixel to 255.
    this.rect(0, 0, width, height, fill);
  }

  /** Blends one pixel; `alpha` 0..1 gives soft edges without a full rasteriser. */
  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Without the bounds check, x = -1 would land on the last pixel of the row above. Coordinates
    // must be whole numbers, as they form a buffer index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = colour[0];
      d[i + 1] = colour[1];
      d[i + 2] = colour[2];
    } else {
      // Black at alpha 0.25 over white gives 255 * 0.75 = 191.25, stored as 191.
      d[i] = Math.round(d[i] * (1 - alpha) + colour[0] * alpha);
      d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + colour[1] * alpha);
      d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + colour[2] * alpha);
    }
    d[i + 3] = 255;
  }

  /**
   * Rounds outwards and does not blend: x0 = 1.5 with w = 1 paints columns 1 and 2 in full.
   */
  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.set(x, y, colour);
  }

  /** Fills the pixels of `box` whose centre is inside (distance < 0), with a soft one-pixel rim. */
  shape(box: Box, distance: (x: number, y: number) => number, colour: Rgb): void {
    const [x0, y0, x1, y1] = this.clip(box);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = distance(x + 0.5, y + 0.5);
        // A centre right on the edge (d = 0) gets half the colour, one at -0.5 or deeper gets all
        // of it, and from 0.5 outwards nothing is drawn.
        if (d < 0.5) this.set(x, y, colour, 0.5 - d);
      }
    }
  }

  /**
   * Gives whole-pixel bounds with exclusive ends. The extra pixel on each side leaves room for the
   * soft rim, which reaches past the exact box.
   */
  private clip(box: Box): Box {
    return [
      Math.max(0, Math.floor(box[0]) - 1),
      Math.max(0, Math.floor(box[1]) - 1),
      Math.min(this.width, Math.ceil(box[2]) + 1),
      Math.min(this.height, Math.ceil(box[3]) + 1),
    ];
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.shape([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, colour);
  }

  /** A thick line segment with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, colour: Rgb): void {
    const dx = bx - ax;
    const dy = by - ay;
    // For a segment of length zero the divisor becomes 1, so t is 0 and a round dot is drawn.
    const len2 = dx * dx + dy * dy || 1;
    const pad = width / 2;
    const box: Box = [
      Math.min(ax, bx) - pad,
      Math.min(ay, by) - pad,
      Math.max(ax, bx) + pad,
      Math.max(ay, by) + pad,
    ];
    this.shape(
      box,
      (x, y) => {
        // Position of the nearest point along the segment, held to 0..1; beyond an end the
        // distance is measured to that end point, which makes the round caps.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
      },
      colour,
    );
  }

  /** A convex or concave polygon by the even-odd rule (no anti-aliasing). */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const [bx0, by0, bx1, by1] = this.clip([
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
    for (let y = by0; y < by1; y++) {
      const py = y + 0.5;
      for (let x = bx0; x < bx1; x++) {
        const px = x + 0.5;
        let inside = false;
        // Starting j at the last point closes the outline, so callers need not repeat the first
        // point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const xi = xs[i];
          const yi = ys[i];
          const xj = xs[j];
          const yj = ys[j];
          // The first test passes only if the edge's ends lie on different sides of the row, so yj
          // - yi is never zero in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        if (inside) this.set(x, y, colour);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // Each row is preceded by one filter byte; 0 means the row is stored unfiltered.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    rgba.copy(raw, y * stride + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees, the other two as 0..1. For (0, 1, 0.5), a is 0.5 and the channels come
 * out as 1, 0 and 0, so [255, 0, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * t = 0 gives a, and t = 1 gives b. t is not clamped.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

// 3x5 glyphs for tile labels: enough to tell tiles apart while panning.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
};

export function drawText(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  scale: number,
  colour: Rgb,
): void {
  let cx = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      for (let i = 0; i < 15; i++) {
        if (glyph[i] === '1')
          canvas.rect(cx + (i % 3) * scale, y + Math.floor(i / 3) * scale, scale, scale, colour);
      }
    }
    // Three columns of glyph and one of gap. A character without a glyph still advances, leaving a
    // blank.
    cx += 4 * scale;
  }
}
