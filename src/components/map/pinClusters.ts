import KDBush from 'kdbush';
import Supercluster from 'supercluster';

/** Pins closer than this, in CSS pixels at the current zoom, merge into one badge. */
export const clusterRadius = 40;
/** From this zoom up every client is a pin of its own. */
export const unclusteredZoom = 17;
/** Pins in one square of this side (CSS pixels) go into the clustering as one weighted point. */
const cellSize = clusterRadius / 4;
/** Below this many pins any view clusters well within a frame. */
const slowBuildPins = 5000;
/** Squares of a box kept in an array; a larger box (a view of the world at street level) uses a map. */
const maxGridSquares = 1 << 20;
/** Zoom levels clustered from every pin (when all of them lie in reach) that are kept. */
const keptLevels = 4;

/** A square's pins as one point: `n` of them, and the sums of their longitudes and latitudes. */
interface Weight {
  n: number;
  lngs: number;
  lats: number;
}

type CellFeature = Supercluster.PointFeature<Weight>;

/** What one zoom shows in a box: lone pins by their index, and badges. */
export interface ClusterView {
  /** Indices (into the loaded pins) of pins that stand alone, in loading order. */
  pins: number[];
  badges: { lng: number; lat: number; count: number; id: number }[];
}

interface Built {
  level: number;
  /** Web Mercator box (0..1) of the pins it was built from. */
  box: [number, number, number, number];
  index: Supercluster<Weight, Weight>;
  /** The pins (indices) of each square that went in, by the square's feature id. */
  members: number[][];
}

/**
 * The clusters of the loaded pins at each zoom, with supercluster. Its whole hierarchy for
 * 50,000 pins takes about 200 ms to build, and even one level from all pins takes longer than a
 * frame. So a level is clustered only from the pins around the box asked for (all of them at a
 * country's zoom, a few hundred in a town), when it is asked for, and pins that share a square
 * a quarter of the radius wide go in as one point with their count. The pins are found with a
 * k-d tree built once per pin list.
 */
export class PinClusters {
  private _count = 0;
  private _xs = new Float64Array(0);
  private _ys = new Float64Array(0);
  private _lngs = new Float64Array(0);
  private _lats = new Float64Array(0);
  private _tree: KDBush | null = null;
  private _full = new Map<number, Built>();
  /** The latest build of each level from part of the pins. */
  private _partial = new Map<number, Built>();
  /** What the last view came from: a badge tap asks it. */
  private _last: Built | null = null;

  get count(): number {
    return this._count;
  }

  /** Replaces the pins (longitudes and latitudes, `count` of each). */
  load(lngs: ArrayLike<number>, lats: ArrayLike<number>, count: number): void {
    this._xs = new Float64Array(count);
    this._ys = new Float64Array(count);
    this._lngs = new Float64Array(count);
    this._lats = new Float64Array(count);
    // A tree of no items cannot be finished: an empty result keeps none.
    const tree = count ? new KDBush(count) : null;
    for (let i = 0; i < count; i++) {
      const [x, y] = mercator(lngs[i], lats[i]);
      this._lngs[i] = lngs[i];
      this._lats[i] = lats[i];
      this._xs[i] = x;
      this._ys[i] = y;
      tree!.add(x, y);
    }
    tree?.finish();
    this._count = count;
    this._tree = tree;
    this._full.clear();
    this._partial.clear();
    this._last = null;
  }

  /** Whether `view` of this box would first cluster thousands of pins (a frame's work or more). */
  needsBuild(west: number, south: number, east: number, north: number, zoom: number): boolean {
    const level = levelOf(zoom);
    if (this._count < slowBuildPins || level >= unclusteredZoom || this._full.has(level)) {
      return false;
    }
    return !this._cached(level, this._reach(west, south, east, north, level));
  }

  /**
   * Clusters ahead, for a large catalogue, the zoom levels one step in and out of a view of
   * this box, so that the next zoom finds them built; one level per call. False when done.
   */
  buildAhead(west: number, south: number, east: number, north: number, zoom: number): boolean {
    const level = levelOf(zoom);
    if (this._count < slowBuildPins) return false;
    // Zooming in stays inside this box; zooming out about a point in it reaches half a box more.
    const [w, h] = [east - west, north - south];
    const ahead: [number, [number, number, number, number]][] = [
      [level + 1, [west, south, east, north]],
      [level - 1, [west - w / 2, south - h / 2, east + w / 2, north + h / 2]],
    ];
    for (const [next, [w0, s0, e0, n0]] of ahead) {
      if (next < 0 || next >= unclusteredZoom) continue;
      const box = this._reach(w0, s0, e0, n0, next);
      if (this._cached(next, box)) continue;
      const shown = this._last;
      this._build(next, box);
      // What is drawn still answers badge taps.
      this._last = shown;
      return true;
    }
    return false;
  }

  private _cached(level: number, box: [number, number, number, number]): Built | null {
    const full = this._full.get(level);
    if (full) return full;
    const partial = this._partial.get(level);
    return partial && contains(partial.box, box) ? partial : null;
  }

  /** Pins and badges whose point lies in the box (degrees), as drawn at `zoom`. */
  view(west: number, south: number, east: number, north: number, zoom: number): ClusterView {
    const view: ClusterView = { pins: [], badges: [] };
    const tree = this._tree;
    if (!tree) return view;
    const level = levelOf(zoom);
    if (level >= unclusteredZoom) {
      const [x0, y0] = mercator(Math.max(-180, west), Math.min(85.0511, north));
      const [x1, y1] = mercator(Math.min(180, east), Math.max(-85.0511, south));
      view.pins = tree.range(x0, y0, x1, y1).sort((a, b) => a - b);
      return view;
    }
    const built = this._build(level, this._reach(west, south, east, north, level));
    const bbox: [number, number, number, number] = [
      Math.max(-180, west),
      Math.max(-90, south),
      Math.min(180, east),
      Math.min(90, north),
    ];
    for (const feature of built.index.getClusters(bbox, level)) {
      const properties = feature.properties as Partial<Supercluster.ClusterProperties> & Weight;
      const [lng, lat] = feature.geometry.coordinates;
      if (properties.cluster) {
        // At the mean of its pins (supercluster's own centre weighs each square once).
        const { n } = properties;
        const at = { lng: properties.lngs / n, lat: properties.lats / n };
        view.badges.push({ ...at, count: n, id: properties.cluster_id! });
        continue;
      }
      const members = built.members[feature.id as number];
      if (members.length === 1) view.pins.push(members[0]);
      // A square of several pins that stays alone is a badge too; negative ids name squares.
      else view.badges.push({ lng, lat, count: members.length, id: -1 - (feature.id as number) });
    }
    view.pins.sort((a, b) => a - b);
    return view;
  }

  /**
   * The zoom at which badge `id` of the last view at `zoom` comes apart: the first zoom at which
   * its pins spread wider than the cluster radius, at most the unclustered zoom.
   */
  expansionZoom(id: number, zoom: number): number {
    const level = levelOf(zoom);
    const built = this._last?.level === level ? this._last : null;
    if (!built) return Math.min(level + 1, unclusteredZoom);
    const pins =
      id < 0
        ? built.members[-1 - id]
        : built.index.getLeaves(id, Infinity).flatMap((leaf) => built.members[leaf.id as number]);
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const i of pins) {
      left = Math.min(left, this._xs[i]);
      right = Math.max(right, this._xs[i]);
      top = Math.min(top, this._ys[i]);
      bottom = Math.max(bottom, this._ys[i]);
    }
    // Spread in pixels at zoom 0 of a 256-pixel world.
    const spread = 256 * Math.max(right - left, bottom - top);
    for (let z = level + 1; z < unclusteredZoom; z++) {
      if (spread * 2 ** z > clusterRadius) return z;
    }
    return unclusteredZoom;
  }

  /** The Web Mercator box of the pins that decide the clusters in a box: two radii more. */
  private _reach(
    west: number,
    south: number,
    east: number,
    north: number,
    level: number,
  ): [number, number, number, number] {
    const [x0, y0] = mercator(Math.max(-180, west), Math.min(85.0511, north));
    const [x1, y1] = mercator(Math.min(180, east), Math.max(-85.0511, south));
    const reach = (2 * clusterRadius) / (256 * 2 ** level);
    return [
      Math.max(0, x0 - reach),
      Math.max(0, y0 - reach),
      Math.min(1, x1 + reach),
      Math.min(1, y1 + reach),
    ];
  }

  /** The level clustered from every pin in `box`, reusing what covers it already. */
  private _build(level: number, box: [number, number, number, number]): Built {
    const cached = this._cached(level, box);
    if (cached) return (this._last = cached);

    const ids = this._tree!.range(...box);
    // Squares in Web Mercator units at this level; each becomes one point at its pins' mean.
    // A box of a few screens has few enough squares for an array.
    const side = cellSize / (256 * 2 ** level);
    const [left, top, right, bottom] = box;
    // Whole squares of the world, so that a pin's square does not depend on the box.
    const col0 = Math.floor(left / side);
    const row0 = Math.floor(top / side);
    const cols = Math.floor(right / side) - col0 + 1;
    const rows = Math.floor(bottom / side) - row0 + 1;
    const grid = cols * rows <= maxGridSquares ? new Int32Array(cols * rows).fill(-1) : null;
    const sparse = grid ? null : new Map<number, number>();
    const members: number[][] = [];
    const cells: CellFeature[] = [];
    for (const i of ids) {
      const col = Math.min(cols - 1, Math.max(0, Math.floor(this._xs[i] / side) - col0));
      const row = Math.min(rows - 1, Math.max(0, Math.floor(this._ys[i] / side) - row0));
      const key = row * cols + col;
      const at = grid ? grid[key] : (sparse!.get(key) ?? -1);
      if (at >= 0) {
        members[at].push(i);
        const cell = cells[at];
        const weight = cell.properties;
        weight.n += 1;
        weight.lngs += this._lngs[i];
        weight.lats += this._lats[i];
        const point = cell.geometry.coordinates;
        point[0] = weight.lngs / weight.n;
        point[1] = weight.lats / weight.n;
        continue;
      }
      if (grid) grid[key] = cells.length;
      else sparse!.set(key, cells.length);
      members.push([i]);
      cells.push({
        type: 'Feature',
        id: cells.length,
        properties: { n: 1, lngs: this._lngs[i], lats: this._lats[i] },
        geometry: { type: 'Point', coordinates: [this._lngs[i], this._lats[i]] },
      });
    }
    const index = new Supercluster<Weight, Weight>({
      radius: clusterRadius,
      // Leaflet's tiles are 256 pixels wide; the radius is in those pixels.
      extent: 256,
      minZoom: level,
      maxZoom: level,
      map: ({ n, lngs, lats }) => ({ n, lngs, lats }),
      reduce: (sum, properties) => {
        sum.n += properties.n;
        sum.lngs += properties.lngs;
        sum.lats += properties.lats;
      },
    }).load(cells);
    const built: Built = { level, box, index, members };
    if (ids.length === this._count) {
      built.box = [-Infinity, -Infinity, Infinity, Infinity];
      this._full.set(level, built);
      if (this._full.size > keptLevels) this._full.delete(this._full.keys().next().value!);
    } else {
      this._partial.set(level, built);
    }
    return (this._last = built);
  }
}

function levelOf(zoom: number): number {
  return Math.max(0, Math.min(unclusteredZoom, Math.floor(zoom)));
}

function contains(outer: readonly number[], inner: readonly number[]): boolean {
  return (
    outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3]
  );
}

/** Web Mercator x, y in [0, 1]. */
function mercator(lng: number, lat: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [lng / 360 + 0.5, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}
