/** @jest-environment node */
import { PinCuller, spriteMask } from './pinCulling';

// A 40 × 40 ring-shaped pin head: soft edges outside, a see-through hole inside.
const size = 40;
/**
 * Only the alpha bytes are filled in; the mask and the compositing below read no colour.
 */
const rgba = new Uint8ClampedArray(size * size * 4);
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    // Distance from the pixel's centre to the ring's centre at (20, 18). Alpha is full from 6 to
    // 16 pixels out and fades to nothing at 5 and 17, so pixel (30, 18), at about 10.5, is opaque.
    const d = Math.hypot(x + 0.5 - 20, y + 0.5 - 18);
    const outer = Math.max(0, Math.min(1, 17 - d));
    const hole = Math.max(0, Math.min(1, d - 5));
    rgba[4 * (y * size + x) + 3] = Math.round(255 * outer * hole);
  }
}
const mask = spriteMask(rgba, size, size);

/** Stamps the sprite at each index's position, source-over, and returns the alpha picture. */
function composite(xs: Int32Array, ys: Int32Array, order: Iterable<number>, w: number, h: number) {
  const out = new Float64Array(w * h);
  for (const i of order) {
    for (let sy = 0; sy < size; sy++) {
      for (let sx = 0; sx < size; sx++) {
        const x = xs[i] + sx;
        const y = ys[i] + sy;
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        const a = rgba[4 * (sy * size + sx) + 3] / 255;
        // A fully opaque pixel gives exactly 1 whatever lies beneath, so leaving out a pin covered
        // by opaque pixels changes no bit of the result and the pictures can be compared for
        // strict equality.
        out[y * w + x] = a + out[y * w + x] * (1 - a);
      }
    }
  }
  return out;
}

function pins(points: [number, number][]) {
  return {
    xs: Int32Array.from(points.map((p) => p[0])),
    ys: Int32Array.from(points.map((p) => p[1])),
  };
}

/**
 * Seeded xorshift, the same on every run; `>>> 0` makes the signed state unsigned, so `next` stays
 * in [0, 1). A negative `offset` puts some sprites over the left and top edges.
 */
function randomPoints(count: number, spread: number, offset: number): [number, number][] {
  let state = 12345;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return Array.from({ length: count }, () => [
    Math.floor(offset + next() * spread),
    Math.floor(offset + next() * spread),
  ]);
}

describe('PinCuller', () => {
  it('finds the drawn part and the opaque counts of the sprite', () => {
    expect(mask.bounds[0]).toBeGreaterThan(0);
    expect(mask.bounds[2]).toBeLessThan(size);
    const stride = size + 1;
    const opaquePixels = [...rgba].filter((value, at) => at % 4 === 3 && value === 255).length;
    // The last entry of the summed table, 40 * 41 + 40 = 1680, holds the count for the whole
    // sprite.
    expect(mask.opaque[size * stride + size]).toBe(opaquePixels);
  });

  // The last number is the square's side. With 7 on a canvas of 100 the last column spans 98 to
  // 105, so squares reaching past the edge are tried too.
  it.each([
    ['a dense cluster', randomPoints(3000, 80, 20), 120, 120, 4],
    ['a cluster over the canvas edges', randomPoints(2000, 160, -40), 100, 100, 4],
    ['sparse pins', randomPoints(30, 200, 0), 200, 200, 4],
    ['coarse squares', randomPoints(1500, 60, 10), 100, 100, 7],
  ] as const)('%s: the picture equals stamping every pin', (_name, points, w, h, cell) => {
    const { xs, ys } = pins(points as [number, number][]);
    // Spreading copies the indices out of the view, which is valid only until the culler's next
    // call.
    const shown = [...new PinCuller().visible(xs, ys, xs.length, w, h, cell, mask)];
    const everyPin = Array.from({ length: xs.length }, (_, i) => i);
    expect(composite(xs, ys, shown, w, h)).toEqual(composite(xs, ys, everyPin, w, h));
    // Bottom-most first, as they are stamped.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  });

  it('leaves out pins hidden under later ones and pins off the canvas', () => {
    // One culler serves both calls, so the second, smaller one runs in buffers still filled by the
    // first.
    const culler = new PinCuller();
    const dense = pins(randomPoints(3000, 80, 20));
    expect(culler.visible(dense.xs, dense.ys, 3000, 120, 120, 4, mask).length).toBeLessThan(600);

    const { xs, ys } = pins([
      [-45, 0], // wholly off to the left
      [-25, 40], // half off: its right part shows
      [61, 59], // small, and seen through the hole of the last one: it shows
      [60, 60],
    ]);
    const shown = [...culler.visible(xs, ys, xs.length, 100, 100, 4, mask)];
    // Pin 0 is drawn only up to x = -45 + 37 = -8, off the canvas; pin 1 reaches -25 + 37 = 12 and
    // stays.
    expect(shown).toEqual([1, 2, 3]);
  });
});
