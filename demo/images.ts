// Catalogue pictures drawn on request: avatars and photos per client, flags, category icons.
import { Canvas, hsl, mix, type Rgb } from './png';

/** Keeps the most recently used buffers; 10,000 synthetic clients must not fill the memory. */
export class BoundedCache<V> {
  /**
   * A `Map` iterates in insertion order, and `get` reinserts what it finds, so the first key is
   * the one unused for longest.
   */
  private readonly map = new Map<string, V>();

  /**
   * Counts entries, not bytes.
   */
  constructor(private readonly limit: number) {}

  get(key: string, make: () => V): V {
    const hit = this.map.get(key);
    // Undefined stands for a miss, so a `make` that returns undefined would run again on each
    // call.
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    // Runs before the map is touched; if it throws, nothing is stored and the next call tries
    // again.
    const value = make();
    this.map.set(key, value);
    // One entry is added at a time, so dropping one is enough to get back to the limit.
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    return value;
  }
}

const WHITE: Rgb = [255, 255, 255];

/** A stable, well-spread hue per client id. */
export function clientHue(id: number): number {
  // Steps of about the golden angle keep neighbours far apart: id 1 gives 137.508, id 3 gives
  // 412.524 - 360 = 52.524.
  return (id * 137.508) % 360;
}

export function drawAvatar(id: number): Buffer {
  const size = 256;
  const base = hsl(clientHue(id), 0.55, 0.5);
  const canvas = new Canvas(size, size, mix(base, WHITE, 0.85));
  canvas.circle(128, 128, 120, base);
  // A ring count and an inner dot that differ between neighbouring ids.
  const rings = 1 + (id % 3);
  // Radii go 96, 70, 44, one to three of them; id 2 gets all three. The distance function is
  // negative within 5 pixels of the radius, a band 10 pixels wide, and the innermost ends at 39,
  // clear of the dot of radius 18.
  for (let i = 0; i < rings; i++) {
    const r = 96 - i * 26;
    canvas.shape(
      [20, 20, 236, 236],
      (x, y) => Math.abs(Math.hypot(x - 128, y - 128) - r) - 5,
      WHITE,
    );
  }
  canvas.circle(128, 128, 18, mix(base, WHITE, 0.6));
  return canvas.toPng();
}

export function drawPhoto(id: number): Buffer {
  const width = 800;
  const height = 480;
  const hue = clientHue(id);
  const top = hsl(hue, 0.6, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.55, 0.38);
  const canvas = new Canvas(width, height);
  // Dividing by `height - 1` makes the share exactly 0 on the first row and 1 on the last.
  for (let y = 0; y < height; y++) canvas.rect(0, y, width, 1, mix(top, bottom, y / (height - 1)));
  // A sun and a building front, placed by the id so photos differ at a glance.
  const sunX = 120 + ((id * 97) % 560);
  // `sunX` lies between 120 and 679, so a disc of radius 56 stays inside the 800 pixels.
  canvas.circle(sunX, 110, 56, mix(WHITE, top, 0.2));
  const front = hsl((hue + 180) % 360, 0.35, 0.3);
  // From 140 to 399. The roof reaches from `left - 20` to `left + 320`, at most 719, and so fits
  // the picture too.
  const left = 140 + ((id * 53) % 260);
  canvas.rect(left, 210, 300, 270, front);
  // The roof's base at 214 overlaps the wall, which starts at 210, so no sky shows between them.
  canvas.polygon(
    [
      [left - 20, 214],
      [left + 150, 120],
      [left + 320, 214],
    ],
    front,
  );
  const glass = mix(WHITE, top, 0.4);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Leaves out the windows on some diagonals. For id 1 these are row 1, column 3 and row 2,
      // column 2, counted from 0.
      if ((id + row + col) % 5 !== 0)
        canvas.rect(left + 24 + col * 70, 240 + row * 70, 42, 44, glass);
    }
  }
  return canvas.toPng();
}

type FlagPainter = (canvas: Canvas) => void;

const RED: Rgb = [215, 20, 26];
const BLUE: Rgb = [17, 69, 126];

function stripes(colours: Rgb[]): FlagPainter {
  return (canvas) => {
    // Three stripes on 80 rows are 26.67 pixels each, hence the extra pixel in the height below:
    // it closes the seam, and the next stripe paints over it.
    const h = canvas.height / colours.length;
    colours.forEach((colour, i) => canvas.rect(0, i * h, canvas.width, h + 1, colour));
  };
}

const FLAGS: Record<string, FlagPainter> = {
  // The wedge has to come after the stripes, which would otherwise cover it.
  cz: (canvas) => {
    stripes([WHITE, RED])(canvas);
    canvas.polygon(
      [
        [0, 0],
        [canvas.width / 2, canvas.height / 2],
        [0, canvas.height],
      ],
      BLUE,
    );
  },
  sk: stripes([WHITE, [11, 78, 162], [238, 28, 37]]),
  at: stripes([[200, 16, 46], WHITE, [200, 16, 46]]),
  de: stripes([
    [0, 0, 0],
    [221, 0, 0],
    [255, 206, 0],
  ]),
};

export const flagCodes = Object.keys(FLAGS);

/**
 * An unlisted code such as "fr" gives undefined, which leaves the answer to the caller.
 */
export function drawFlag(code: string): Buffer | undefined {
  const painter = FLAGS[code];
  if (!painter) return undefined;
  const canvas = new Canvas(120, 80);
  painter(canvas);
  return canvas.toPng();
}

// One simple glyph per category: the icons only need to be told apart.
const GLYPHS: ((c: Canvas, colour: Rgb) => void)[] = [
  (c, k) => {
    c.circle(40, 88, 16, k);
    c.circle(88, 88, 16, k);
    c.line(48, 76, 92, 24, 8, k);
    c.line(80, 76, 36, 24, 8, k);
  },
  (c, k) => {
    c.rect(30, 20, 68, 14, k);
    for (let i = 0; i < 6; i++) c.rect(32 + i * 11, 34, 5, 70, k);
  },
  (c, k) => {
    c.polygon(
      [
        [64, 16],
        [76, 50],
        [112, 52],
        [84, 74],
        [94, 110],
        [64, 90],
        [34, 110],
        [44, 74],
        [16, 52],
        [52, 50],
      ],
      k,
    );
  },
  (c, k) => {
    c.circle(64, 40, 16, k);
    c.line(28, 96, 100, 96, 18, k);
    c.line(40, 70, 88, 70, 14, k);
  },
  (c, k) => {
    c.polygon(
      [
        [30, 30],
        [98, 30],
        [92, 70],
        [80, 110],
        [68, 76],
        [60, 76],
        [48, 110],
        [36, 70],
      ],
      k,
    );
  },
  (c, k) => {
    c.rect(54, 18, 20, 92, k);
    c.rect(18, 54, 92, 20, k);
  },
  (c, k) => {
    c.rect(18, 56, 92, 28, k);
    c.polygon(
      [
        [34, 56],
        [48, 32],
        [84, 32],
        [98, 56],
      ],
      k,
    );
    // The wheels are white and must follow the body, which they overlap.
    c.circle(40, 88, 12, WHITE);
    c.circle(88, 88, 12, WHITE);
  },
  (c, k) => {
    c.circle(64, 80, 24, k);
    c.circle(34, 50, 12, k);
    c.circle(54, 32, 12, k);
    c.circle(76, 32, 12, k);
    c.circle(96, 50, 12, k);
  },
];

export function drawCategoryIcon(id: number): Buffer {
  const colour = hsl((id * 45) % 360, 0.5, 0.42);
  const canvas = new Canvas(128, 128, mix(colour, WHITE, 0.88));
  // `%` keeps the sign in JavaScript, so the length is added and the remainder taken again. Id 0
  // gives -1, then index 7; id 9 wraps to index 0.
  GLYPHS[(((id - 1) % GLYPHS.length) + GLYPHS.length) % GLYPHS.length](canvas, colour);
  return canvas.toPng();
}
