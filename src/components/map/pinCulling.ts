// Pins are stamped in order, later ones on top. In a dense cluster most pins lie wholly under
// later ones; those cannot show, and skipping them leaves the picture exactly the same.

/** Where a sprite is fully opaque, and the part of it that is drawn at all. */
export interface SpriteMask {
  width: number;
  height: number;
  /** Counts of fully opaque pixels summed from the top-left, (width + 1) × (height + 1). */
  opaque: Int32Array;
  /** Left, top, right, bottom of the pixels with any alpha. */
  bounds: [number, number, number, number];
}

/** The mask of a sprite from its RGBA pixels. */
export function spriteMask(rgba: ArrayLike<number>, width: number, height: number): SpriteMask {
  const opaque = new Int32Array((width + 1) * (height + 1));
  let [left, top, right, bottom] = [width, height, 0, 0];
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      const a = rgba[4 * (y * width + x) + 3];
      if (a === 255) row += 1;
      if (a > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
      opaque[(y + 1) * (width + 1) + x + 1] = opaque[y * (width + 1) + x + 1] + row;
    }
  }
  return { width, height, opaque, bounds: [left, top, right, bottom] };
}

function opaqueOver(mask: SpriteMask, x: number, y: number, size: number): boolean {
  if (x < 0 || y < 0 || x + size > mask.width || y + size > mask.height) return false;
  const stride = mask.width + 1;
  const o = mask.opaque;
  const sum =
    o[(y + size) * stride + x + size] -
    o[y * stride + x + size] -
    o[(y + size) * stride + x] +
    o[y * stride + x];
  return sum === size * size;
}

export class PinCuller {
  private _covered = new Uint8Array(0);
  private _visible = new Int32Array(0);

  /**
   * The pins that can show, bottom-most first, as indices into `xs`/`ys` (each sprite's top-left,
   * whole pixels) on a `width` × `height` canvas. Squares of `cell` pixels count as covered once
   * a pin is fully opaque over them; a pin whose drawn part lies only on covered squares, or off
   * the canvas, is left out. Returns a view valid until the next call.
   */
  visible(
    xs: Int32Array,
    ys: Int32Array,
    count: number,
    width: number,
    height: number,
    cell: number,
    mask: SpriteMask,
  ): Int32Array {
    const [left, top, right, bottom] = mask.bounds;
    const cols = Math.ceil(width / cell);
    const rows = Math.ceil(height / cell);
    if (this._covered.length < cols * rows) this._covered = new Uint8Array(cols * rows);
    const covered = this._covered;
    covered.fill(0, 0, cols * rows);
    if (this._visible.length < count) this._visible = new Int32Array(count);
    const visible = this._visible;
    let shown = 0;
    // Top-most first, so each pin meets the squares that the pins above it cover.
    for (let i = count - 1; i >= 0; i--) {
      const x = xs[i];
      const y = ys[i];
      if (x + right <= 0 || y + bottom <= 0 || x + left >= width || y + top >= height) continue;
      const c0 = Math.max(0, Math.floor((x + left) / cell));
      const c1 = Math.min(cols - 1, Math.floor((x + right - 1) / cell));
      const r0 = Math.max(0, Math.floor((y + top) / cell));
      const r1 = Math.min(rows - 1, Math.floor((y + bottom - 1) / cell));
      let hidden = true;
      for (let r = r0; r <= r1 && hidden; r++) {
        for (let c = c0; c <= c1; c++) {
          if (!covered[r * cols + c]) {
            hidden = false;
            break;
          }
        }
      }
      if (hidden) continue;
      visible[shown++] = i;
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const at = r * cols + c;
          if (!covered[at] && opaqueOver(mask, c * cell - x, r * cell - y, cell)) covered[at] = 1;
        }
      }
    }
    return visible.subarray(0, shown).reverse();
  }
}
