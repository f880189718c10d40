// Map tiles drawn locally: land, a grid, a river that runs on across tiles, and the tile's z/x/y.
import { BoundedCache } from './images';
import { Canvas, drawText, type Rgb } from './png';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [222, 216, 206];
const EDGE: Rgb = [205, 198, 186];
const WATER: Rgb = [170, 211, 223];
const LABEL: Rgb = [150, 140, 125];
const PARK: Rgb = [205, 235, 176];

const cache = new BoundedCache<Buffer>(4000);

export function isValidTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

function drawTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE, LAND);
  // A park at a place picked by the tile's own numbers.
  const seed =
    (Math.imul(x + 1, 73856093) ^ Math.imul(y + 1, 19349663) ^ Math.imul(z + 1, 83492791)) >>> 0;
  if (seed % 3 !== 0) {
    const size = 40 + (seed % 50);
    canvas.rect(20 + ((seed >>> 4) % 150), 40 + ((seed >>> 12) % 140), size, size * 0.8, PARK);
  }
  const originX = x * TILE_SIZE;
  const originY = y * TILE_SIZE;
  for (let py = 0; py < TILE_SIZE; py++) {
    const wy = originY + py;
    for (let px = 0; px < TILE_SIZE; px++) {
      const wx = originX + px;
      // World-space pattern, so the picture joins up at tile borders and moves when panning.
      const river = Math.abs(((wy + 140 * Math.sin(wx / 170)) % 1100) - 550);
      if (river < 14) canvas.set(px, py, WATER);
      else if (wx % 64 === 0 || wy % 64 === 0) canvas.set(px, py, GRID);
    }
  }
  canvas.rect(0, 0, TILE_SIZE, 1, EDGE);
  canvas.rect(0, 0, 1, TILE_SIZE, EDGE);
  drawText(canvas, `${z}/${x}/${y}`, 8, 8, 3, LABEL);
  return canvas.toPng();
}

export function tilePng(z: number, x: number, y: number): Buffer {
  return cache.get(`${z}/${x}/${y}`, () => drawTile(z, x, y));
}
