import KDBush from 'kdbush';
import Supercluster from 'supercluster';

/** Pins closer than this, in CSS pixels at the current zoom, merge into one badge. */
export const clusterRadius = 40;
/** From this zoom up every client is a pin of its own. */
export const unclusteredZoom = 17;
/** Zoom levels clustered from every pin (when all of them lie in reach) that are kept. */
const keptLevels = 3;

type PinFeature = Supercluster.PointFeature<null>;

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
  index: Supercluster<null>;
}

/**
 * The clusters of the loaded pins at each zoom, with supercluster. Its whole hierarchy for
 * 50,000 pins takes about 200 ms to build, and one level from all pins 20-50 ms. So a level is
 * clustered only from the pins around the box asked for (all of them at a country's zoom, a
 * few hundred in a town), when it is asked for; the pins are found with a k-d tree built once.
 */
export class PinClusters {
  private _points: PinFeature[] = [];
  private _tree: KDBush | null = null;
  private _full = new Map<number, Supercluster<null>>();
  /** The level the last view came from: a badge tap asks it. */
  private _last: Built | null = null;

  get count(): number {
    return this._points.length;
  }

  /** Replaces the pins (longitudes and latitudes, `count` of each). */
  load(lngs: ArrayLike<number>, lats: ArrayLike<number>, count: number): void {
    const points = new Array<PinFeature>(count);
    // A tree of no items cannot be finished: an empty result keeps none.
    const tree = count ? new KDBush(count) : null;
    for (let i = 0; i < count; i++) {
      points[i] = {
        type: 'Feature',
        id: i,
        properties: null,
        geometry: { type: 'Point', coordinates: [lngs[i], lats[i]] },
      };
      const [x, y] = mercator(lngs[i], lats[i]);
      tree!.add(x, y);
    }
    tree?.finish();
    this._points = points;
    this._tree = tree;
    this._full.clear();
    this._last = null;
  }

  /** Pins and badges whose point lies in the box (degrees), as drawn at `zoom`. */
  view(west: number, south: number, east: number, north: number, zoom: number): ClusterView {
    const view: ClusterView = { pins: [], badges: [] };
    const tree = this._tree;
    if (!tree) return view;
    const level = levelOf(zoom);
    const [x0, y0] = mercator(Math.max(-180, west), Math.min(85.0511, north));
    const [x1, y1] = mercator(Math.min(180, east), Math.max(-85.0511, south));
    if (level >= unclusteredZoom) {
      view.pins = tree.range(x0, y0, x1, y1).sort((a, b) => a - b);
      return view;
    }
    // Pins up to two radii outside the box decide the clusters inside it.
    const reach = (2 * clusterRadius) / (256 * 2 ** level);
    const index = this._index(level, [x0 - reach, y0 - reach, x1 + reach, y1 + reach]);
    const bbox: [number, number, number, number] = [
      Math.max(-180, west),
      Math.max(-90, south),
      Math.min(180, east),
      Math.min(90, north),
    ];
    for (const feature of index.getClusters(bbox, level)) {
      const properties = feature.properties as Supercluster.ClusterProperties | null;
      if (properties?.cluster) {
        const [lng, lat] = feature.geometry.coordinates;
        view.badges.push({ lng, lat, count: properties.point_count, id: properties.cluster_id });
      } else {
        view.pins.push(feature.id as number);
      }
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
    const built = this._last?.level === level ? this._last.index : null;
    if (!built) return Math.min(level + 1, unclusteredZoom);
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const leaf of built.getLeaves(id, Infinity)) {
      const [x, y] = mercator(leaf.geometry.coordinates[0], leaf.geometry.coordinates[1]);
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    // Spread in pixels at zoom 0 of a 256-pixel world.
    const spread = 256 * Math.max(right - left, bottom - top);
    for (let z = level + 1; z < unclusteredZoom; z++) {
      if (spread * 2 ** z > clusterRadius) return z;
    }
    return unclusteredZoom;
  }

  /** The level clustered from every pin in `box`, reusing what covers it already. */
  private _index(level: number, box: [number, number, number, number]): Supercluster<null> {
    const full = this._full.get(level);
    if (full) {
      this._last = { level, box: [-Infinity, -Infinity, Infinity, Infinity], index: full };
      return full;
    }
    const last = this._last;
    if (last && last.level === level && contains(last.box, box)) return last.index;
    const ids = this._tree!.range(...box);
    const everyPin = ids.length === this._points.length;
    const index = new Supercluster<null>({
      radius: clusterRadius,
      // Leaflet's tiles are 256 pixels wide; the radius is in those pixels.
      extent: 256,
      minZoom: level,
      maxZoom: level,
    }).load(everyPin ? this._points : ids.map((i) => this._points[i]));
    if (everyPin) {
      this._full.set(level, index);
      if (this._full.size > keptLevels) this._full.delete(this._full.keys().next().value!);
    }
    this._last = { level, box, index };
    return index;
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
