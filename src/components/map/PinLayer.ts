import L from 'leaflet';

import { palette } from '@/core/theme/colors';
import type { GeoPoint } from '@/core/utils/GeoPoint';

import { BadgeSprites, badgeRadius } from './clusterBadge';
import { pinGlyphs } from './generated/pinGlyphs';
import { PinClusters, type ClusterView } from './pinClusters';
import { PinCuller, spriteMask, type SpriteMask } from './pinCulling';
import { pinsDrawnMark } from './protocol';

// Thousands of DOM markers make every pan and zoom crawl, so the pins and badges are stamped on
// one canvas from pre-drawn sprites. The canvas lies in the map pane and moves with it while panning,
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

/** Longitude and latitude of a world pixel at zoom 0; the inverse of `projectZoom0`. */
export function unprojectZoom0(x: number, y: number): [number, number] {
  const lng = (x / 256 - 0.5) * 360;
  const lat = (Math.atan(Math.exp(Math.PI * (1 - y / 128))) * 360) / Math.PI - 90;
  return [lng, lat];
}

/** Degrees box (west, south, east, north) of a canvas area and a pin's size around it. */
function boxOf(
  left: number,
  top: number,
  width: number,
  height: number,
  zoom: number,
): [number, number, number, number] {
  const scale = 2 ** zoom;
  const margin = clientPinSize;
  const [west, north] = unprojectZoom0((left - margin) / scale, (top - margin) / scale);
  const [east, south] = unprojectZoom0(
    (left + width + margin) / scale,
    (top + height + margin) / scale,
  );
  return [west, south, east, north];
}

// Web views without idle callbacks get a short timeout instead.
const onIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1000 })
    : window.setTimeout(run, 100);
const cancelIdle = (handle: number): void =>
  typeof cancelIdleCallback === 'function'
    ? cancelIdleCallback(handle)
    : window.clearTimeout(handle);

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

export interface PinLayerOptions {
  /** Pins that would overlap merge into badges (the results map); off, every pin is drawn. */
  clustered: boolean;
  /** Called after every drawing. */
  onDrawn?: () => void;
}

/** What a tap at a point hits: a client pin, a badge, or nothing. */
export type PinHit =
  | { kind: 'pin'; id: number }
  | { kind: 'badge'; latitude: number; longitude: number; id: number }
  | null;

interface DrawnBadge {
  /** World pixel at zoom 0 of the badge's centre. */
  x: number;
  y: number;
  lat: number;
  lng: number;
  radius: number;
  id: number;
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
  private _badgeSprites: BadgeSprites | null = null;
  private _culler = new PinCuller();
  private _clusters: PinClusters | null;
  // Each pin sprite's top-left on the canvas, in device pixels, from the last drawing.
  private _px = new Int32Array(0);
  private _py = new Int32Array(0);
  /** Pins (indices) and badges of the last drawing, bottom-most first. */
  private _drawnPins: number[] = [];
  private _drawnBadges: DrawnBadge[] = [];
  // World pixel of the canvas's top-left corner, and the zoom it was drawn at.
  private _originX = 0;
  private _originY = 0;
  private _zoom = 0;
  // A redraw put off until after the frame that ends a move.
  private _frame: number | null = null;
  private _timer: number | null = null;
  private _idle: number | null = null;
  /** Set by new pins: their first drawing leaves a performance mark for the benchmarks. */
  private _markDrawn = false;

  private readonly _onDrawn: (() => void) | undefined;

  constructor(options: PinLayerOptions) {
    super();
    this._clusters = options.clustered ? new PinClusters() : null;
    this._onDrawn = options.onDrawn;
  }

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
    const lats = new Float64Array(count);
    const lngs = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const lat = packed[3 * i + 1];
      const lng = packed[3 * i + 2];
      const [x, y] = projectZoom0(lat, lng);
      this._ids[i] = packed[3 * i];
      this._xs[i] = x;
      this._ys[i] = y;
      lats[i] = lat;
      lngs[i] = lng;
    }
    this._count = count;
    this._clusters?.load(lngs, lats, count);
    this._markDrawn = count > 0;
    this._draw();
  }

  setOwnPosition(position: GeoPoint | null): void {
    this._own = position ? projectZoom0(position.latitude, position.longitude) : null;
    this._draw();
  }

  /** The badge or top-most client pin under the container point; badges lie above pins. */
  hitAt(point: L.Point): PinHit {
    const map = this._map;
    if (!map) return null;
    const scale = 2 ** map.getZoom();
    const world = map.containerPointToLayerPoint(point).add(map.getPixelOrigin());
    for (let i = this._drawnBadges.length - 1; i >= 0; i--) {
      const badge = this._drawnBadges[i];
      const dx = badge.x * scale - world.x;
      const dy = badge.y * scale - world.y;
      if (dx * dx + dy * dy <= badge.radius * badge.radius) {
        return { kind: 'badge', latitude: badge.lat, longitude: badge.lng, id: badge.id };
      }
    }
    const half = clientPinSize / 2;
    for (let k = this._drawnPins.length - 1; k >= 0; k--) {
      const i = this._drawnPins[k];
      if (
        Math.abs(this._xs[i] * scale - world.x) <= half &&
        Math.abs(this._ys[i] * scale - world.y) <= half
      ) {
        return { kind: 'pin', id: this._ids[i] };
      }
    }
    return null;
  }

  /** The zoom at which a badge of the last drawing comes apart. */
  expansionZoom(id: number): number {
    return this._clusters ? this._clusters.expansionZoom(id, this._zoom) : this._zoom;
  }

  /** Badges of the last drawing whose centre lies in the map's view. */
  badgesInView(): number {
    const map = this._map;
    if (!map || map.getZoom() !== this._zoom) return 0;
    const scale = 2 ** this._zoom;
    const topLeft = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    const size = map.getSize();
    let shown = 0;
    for (const badge of this._drawnBadges) {
      const x = badge.x * scale - topLeft.x;
      const y = badge.y * scale - topLeft.y;
      if (x >= 0 && y >= 0 && x <= size.x && y <= size.y) shown += 1;
    }
    return shown;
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
    this._badgeSprites = new BadgeSprites(this._ratio);
    this._reset();
    return this;
  }

  override onRemove(): this {
    this._cancelPending();
    if (this._idle !== null) cancelIdle(this._idle);
    this._idle = null;
    this._canvas?.remove();
    this._canvas = null;
    return this;
  }

  override getEvents() {
    return {
      moveend: this._onMoveEnd,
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

  private _onMoveEnd(event: L.LeafletEvent): void {
    const map = this._map;
    const clusters = this._clusters;
    if (!map || !this._canvas) return;
    this._cancelPending();
    const size = map.getSize();
    const origin = map.getPixelOrigin();
    if (clusters && !this._stillDrawn(size, origin)) {
      const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
      const box = boxOf(
        origin.x + topLeft.x,
        origin.y + topLeft.y,
        Math.round(size.x * (1 + 2 * PADDING)),
        Math.round(size.y * (1 + 2 * PADDING)),
        map.getZoom(),
      );
      if (clusters.needsBuild(...box, map.getZoom())) {
        // Clustering a new view can take a frame's time at 50,000 pins: it runs after the
        // frame that ends the move (new tiles, the old drawing scaled), not inside it.
        this._frame = requestAnimationFrame(() => {
          this._frame = null;
          this._timer = window.setTimeout(() => {
            this._timer = null;
            // A zoom that started meanwhile ends with a move of its own.
            if (!(map as unknown as { _animatingZoom?: boolean })._animatingZoom) this._reset();
          }, 0);
        });
        return;
      }
    }
    this._reset(event);
  }

  /** While the page is idle, clusters the levels the next zoom from this drawing needs. */
  private _buildAhead(box: [number, number, number, number]): void {
    if (this._idle !== null) cancelIdle(this._idle);
    const zoom = this._zoom;
    const step = () => {
      this._idle = null;
      if (this._map && this._clusters?.buildAhead(...box, zoom)) this._idle = onIdle(step);
    };
    this._idle = onIdle(step);
  }

  private _cancelPending(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    if (this._timer !== null) window.clearTimeout(this._timer);
    this._frame = null;
    this._timer = null;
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

    // Only what lies on the canvas (and a pin's size around it) is looked at and drawn.
    let pins: number[];
    let badges: ClusterView['badges'] = [];
    if (this._clusters) {
      const box = boxOf(this._originX, this._originY, width / ratio, height / ratio, this._zoom);
      const view = this._clusters.view(...box, this._zoom);
      this._buildAhead(box);
      pins = view.pins;
      badges = view.badges;
    } else {
      pins = Array.from({ length: this._count }, (_, i) => i);
    }

    const sprite = this._clientSprite!;
    const half = sprite.canvas.width / 2;
    const count = pins.length;
    if (this._px.length < count) {
      this._px = new Int32Array(count);
      this._py = new Int32Array(count);
    }
    const px = this._px;
    const py = this._py;
    for (let k = 0; k < count; k++) {
      // Whole device pixels: the sprite is stamped without resampling.
      px[k] = Math.round(this._xs[pins[k]] * scale - offX - half);
      py[k] = Math.round(this._ys[pins[k]] * scale - offY - half);
    }
    const cell = Math.max(4, Math.round(CELL_SIZE * ratio));
    const drawnPins: number[] = [];
    for (const k of this._culler.visible(px, py, count, width, height, cell, sprite.mask)) {
      ctx.drawImage(sprite.canvas, px[k], py[k]);
      drawnPins.push(pins[k]);
    }
    this._drawnPins = drawnPins;

    const drawnBadges: DrawnBadge[] = [];
    for (const badge of badges) {
      const [x, y] = projectZoom0(badge.lat, badge.lng);
      const image = this._badgeSprites!.get(badge.count);
      ctx.drawImage(
        image,
        Math.round(x * scale - offX - image.width / 2),
        Math.round(y * scale - offY - image.height / 2),
      );
      drawnBadges.push({ x, y, ...badge, radius: badgeRadius(badge.count) });
    }
    this._drawnBadges = drawnBadges;

    if (this._markDrawn) {
      this._markDrawn = false;
      performance.clearMarks(pinsDrawnMark);
      performance.mark(pinsDrawnMark);
    }

    if (this._own) {
      const own = this._ownSprite!.canvas;
      const x = Math.round(this._own[0] * scale - offX - own.width / 2);
      const y = Math.round(this._own[1] * scale - offY - own.height / 2);
      ctx.drawImage(own, x, y);
    }
    this._onDrawn?.();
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
