import L from 'leaflet';

import { palette } from '@/core/theme/colors';
import type { GeoPoint } from '@/core/utils/GeoPoint';

import { pinGlyphs } from './generated/pinGlyphs';
import { PinCuller, spriteMask, type SpriteMask } from './pinCulling';

// Thousands of DOM markers make every pan and zoom crawl, so the pins are stamped on one canvas
// from two pre-drawn sprites. The canvas lies in the map pane and moves with it while panning,
// with half a screen of margin on each side; it is redrawn only when the zoom changes or the view
// nears the edge of what was drawn.
const PADDING = 0.5;
/** Side, in CSS pixels, of the squares used to skip pins hidden under later pins. */
const CELL_SIZE = 4;

export const clientPinSize = 50;
export const ownPinBox = 40;
const ownPinGlyph = 36;

/** Web Mercator x, y of a point in world pixels at zoom 0 (a 256-wide world). */
export function projectZoom0(lat: number, lng: number): [number, number] {
  const max = 85.0511287798;
  const clamped = Math.max(-max, Math.min(max, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = 256 * (0.5 + lng / 360);
  const y = 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
  return [x, y];
}

interface Sprite {
  canvas: HTMLCanvasElement;
  mask: SpriteMask;
}

function sprite(glyph: string, box: number, size: number, color: string, ratio: number): Sprite {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(box * ratio);
  canvas.height = Math.ceil(box * ratio);
  const ctx = canvas.getContext('2d')!;
  const inset = (box - size) / 2;
  ctx.setTransform(size * ratio, 0, 0, size * ratio, inset * ratio, inset * ratio);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(glyph));
  const { width, height } = canvas;
  return { canvas, mask: spriteMask(ctx.getImageData(0, 0, width, height).data, width, height) };
}

export class PinLayer extends L.Layer {
  private _canvas: HTMLCanvasElement | null = null;
  private _ids = new Float64Array(0);
  private _xs = new Float64Array(0);
  private _ys = new Float64Array(0);
  private _count = 0;
  private _own: [number, number] | null = null;
  private _ratio = 1;
  private _clientSprite: Sprite | null = null;
  private _ownSprite: Sprite | null = null;
  private _culler = new PinCuller();
  // Each pin sprite's top-left on the canvas, in device pixels, from the last drawing.
  private _px = new Int32Array(0);
  private _py = new Int32Array(0);
  // World pixel of the canvas's top-left corner, and the zoom it was drawn at.
  private _originX = 0;
  private _originY = 0;
  private _zoom = 0;

  get count(): number {
    return this._count;
  }

  /** Replaces the client pins: id, lat, lng triples in drawing order. */
  setPins(packed: readonly number[]): void {
    const count = packed.length / 3;
    if (this._xs.length < count) {
      this._ids = new Float64Array(count);
      this._xs = new Float64Array(count);
      this._ys = new Float64Array(count);
    }
    for (let i = 0; i < count; i++) {
      const [x, y] = projectZoom0(packed[3 * i + 1], packed[3 * i + 2]);
      this._ids[i] = packed[3 * i];
      this._xs[i] = x;
      this._ys[i] = y;
    }
    this._count = count;
    this._draw();
  }

  setOwnPosition(position: GeoPoint | null): void {
    this._own = position ? projectZoom0(position.latitude, position.longitude) : null;
    this._draw();
  }

  /** The top-most client pin whose 50 × 50 box holds the container point, or null. */
  pinAt(point: L.Point): number | null {
    const map = this._map;
    if (!map) return null;
    const scale = 2 ** map.getZoom();
    const world = map.containerPointToLayerPoint(point).add(map.getPixelOrigin());
    const half = clientPinSize / 2;
    for (let i = this._count - 1; i >= 0; i--) {
      if (
        Math.abs(this._xs[i] * scale - world.x) <= half &&
        Math.abs(this._ys[i] * scale - world.y) <= half
      ) {
        return this._ids[i];
      }
    }
    return null;
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated');
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    map.getPanes().overlayPane.appendChild(canvas);
    this._canvas = canvas;
    this._ratio = window.devicePixelRatio || 1;
    this._clientSprite = sprite(
      pinGlyphs['location-pin'],
      clientPinSize,
      clientPinSize,
      palette.black,
      this._ratio,
    );
    this._ownSprite = sprite(
      pinGlyphs['my-location'],
      ownPinBox,
      ownPinGlyph,
      palette.blue500,
      this._ratio,
    );
    this._reset();
    return this;
  }

  override onRemove(): this {
    this._canvas?.remove();
    this._canvas = null;
    return this;
  }

  override getEvents() {
    return {
      moveend: this._reset,
      viewreset: this._reset,
      resize: this._reset,
      zoomanim: this._animateZoom,
    } as unknown as { [name: string]: L.LeafletEventHandlerFn };
  }

  /** After a pan at the same zoom, whether the view still lies inside the drawn canvas. */
  private _stillDrawn(size: L.Point, origin: L.Point): boolean {
    const map = this._map;
    const canvas = this._canvas;
    if (!map || !canvas || map.getZoom() !== this._zoom) return false;
    const viewLeft = origin.x + map.containerPointToLayerPoint([0, 0]).x;
    const viewTop = origin.y + map.containerPointToLayerPoint([0, 0]).y;
    const drawnWidth = canvas.width / this._ratio;
    const drawnHeight = canvas.height / this._ratio;
    // A pin half outside the drawn area would show cut: keep a pin's size of margin.
    const margin = clientPinSize;
    return (
      Math.round(size.x * (1 + 2 * PADDING)) === Math.round(drawnWidth) &&
      Math.round(size.y * (1 + 2 * PADDING)) === Math.round(drawnHeight) &&
      viewLeft - margin >= this._originX &&
      viewTop - margin >= this._originY &&
      viewLeft + size.x + margin <= this._originX + drawnWidth &&
      viewTop + size.y + margin <= this._originY + drawnHeight
    );
  }

  private _reset(event?: L.LeafletEvent): void {
    const map = this._map;
    const canvas = this._canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const origin = map.getPixelOrigin();
    if (event?.type === 'moveend' && this._stillDrawn(size, origin)) return;
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    L.DomUtil.setPosition(canvas, topLeft);
    if (canvas.width !== Math.round(width * this._ratio)) canvas.width = width * this._ratio;
    if (canvas.height !== Math.round(height * this._ratio)) canvas.height = height * this._ratio;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this._originX = origin.x + topLeft.x;
    this._originY = origin.y + topLeft.y;
    this._zoom = map.getZoom();
    this._draw();
  }

  private _draw(): void {
    const canvas = this._canvas;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !this._map) return;
    const ratio = this._ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const scale = 2 ** this._zoom * ratio;
    const offX = this._originX * ratio;
    const offY = this._originY * ratio;
    const width = canvas.width;
    const height = canvas.height;

    const sprite = this._clientSprite!;
    const half = sprite.canvas.width / 2;
    const count = this._count;
    if (this._px.length < count) {
      this._px = new Int32Array(count);
      this._py = new Int32Array(count);
    }
    const px = this._px;
    const py = this._py;
    for (let i = 0; i < count; i++) {
      // Whole device pixels: the sprite is stamped without resampling.
      px[i] = Math.round(this._xs[i] * scale - offX - half);
      py[i] = Math.round(this._ys[i] * scale - offY - half);
    }
    const cell = Math.max(4, Math.round(CELL_SIZE * ratio));
    for (const i of this._culler.visible(px, py, count, width, height, cell, sprite.mask)) {
      ctx.drawImage(sprite.canvas, px[i], py[i]);
    }
    if (this._own) {
      const own = this._ownSprite!.canvas;
      const x = Math.round(this._own[0] * scale - offX - own.width / 2);
      const y = Math.round(this._own[1] * scale - offY - own.height / 2);
      ctx.drawImage(own, x, y);
    }
  }

  private _animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    const canvas = this._canvas;
    if (!map || !canvas) return;
    // Where the drawn canvas lands at the target zoom, scaled until the zoom ends and it redraws.
    const scale = map.getZoomScale(event.zoom, this._zoom);
    const mapPane = map.getPane('mapPane')!;
    const newOrigin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(mapPane))
      .round();
    const offset = L.point(this._originX * scale, this._originY * scale).subtract(newOrigin);
    L.DomUtil.setTransform(canvas, offset, scale);
  }
}
