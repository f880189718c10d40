import Supercluster from 'supercluster';

/** Pins closer than this, in CSS pixels at the current zoom, merge into one badge. */
export const clusterRadius = 40;
/** From this zoom up every client is a pin of its own. */
export const unclusteredZoom = 17;
/** Zoom levels kept built; others are built again when the map comes back to them. */
const keptLevels = 6;

type PinFeature = Supercluster.PointFeature<null>;

/** What one zoom level shows in a box: lone pins by their index, and badges. */
export interface ClusterView {
  /** Indices (into the loaded pins) of pins that stand alone, in loading order. */
  pins: number[];
  badges: { lng: number; lat: number; count: number; id: number }[];
}

/**
 * The clusters of the loaded pins at each zoom, with supercluster. Building the whole hierarchy
 * for 50,000 pins takes about 200 ms; one zoom level alone takes 20-50 ms. So each level is
 * clustered from the pins on its own, when first shown or in idle time (`buildNear`), and only a
 * few levels are kept.
 */
export class PinClusters {
  private _points: PinFeature[] = [];
  private _levels = new Map<number, Supercluster<null>>();

  get count(): number {
    return this._points.length;
  }

  /** Replaces the pins (longitudes and latitudes, `count` of each); drops every built level. */
  load(lngs: ArrayLike<number>, lats: ArrayLike<number>, count: number): void {
    const points = new Array<PinFeature>(count);
    for (let i = 0; i < count; i++) {
      points[i] = {
        type: 'Feature',
        id: i,
        properties: null,
        geometry: { type: 'Point', coordinates: [lngs[i], lats[i]] },
      };
    }
    this._points = points;
    this._levels.clear();
  }

  isBuilt(zoom: number): boolean {
    return this._levels.has(levelOf(zoom));
  }

  /** Builds the missing level nearest to `zoom`; false when all within reach are built. */
  buildNear(zoom: number, reach = 2): boolean {
    const level = levelOf(zoom);
    for (let step = 0; step <= reach; step++) {
      for (const candidate of [level + step, level - step]) {
        if (candidate < 0 || candidate >= unclusteredZoom || this._levels.has(candidate)) continue;
        this._level(candidate);
        return true;
      }
    }
    return false;
  }

  /** Pins and badges whose point lies in the box (degrees), as drawn at `zoom`. */
  view(west: number, south: number, east: number, north: number, zoom: number): ClusterView {
    const view: ClusterView = { pins: [], badges: [] };
    if (!this._points.length) return view;
    const level = levelOf(zoom);
    // Any level answers above its own zoom with the unclustered pins.
    const index = level < unclusteredZoom ? this._level(level) : this._anyLevel();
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
   * The zoom at which the badge `id` of the level for `zoom` comes apart: the first zoom at which
   * its pins spread wider than the cluster radius, at most the unclustered zoom.
   */
  expansionZoom(id: number, zoom: number): number {
    const level = levelOf(zoom);
    const index = this._levels.get(level);
    if (!index) return Math.min(level + 1, unclusteredZoom);
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const leaf of index.getLeaves(id, Infinity)) {
      const [lng, lat] = leaf.geometry.coordinates;
      const [x, y] = mercator(lng, lat);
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

  private _level(level: number): Supercluster<null> {
    let index = this._levels.get(level);
    if (index) {
      // Most recently used last.
      this._levels.delete(level);
      this._levels.set(level, index);
      return index;
    }
    index = new Supercluster<null>({
      radius: clusterRadius,
      // Leaflet's tiles are 256 pixels wide; the radius is in those pixels.
      extent: 256,
      minZoom: level,
      maxZoom: level,
    }).load(this._points);
    this._levels.set(level, index);
    if (this._levels.size > keptLevels) {
      this._levels.delete(this._levels.keys().next().value!);
    }
    return index;
  }

  private _anyLevel(): Supercluster<null> {
    const last = [...this._levels.values()].pop();
    return last ?? this._level(unclusteredZoom - 1);
  }
}

function levelOf(zoom: number): number {
  return Math.max(0, Math.min(unclusteredZoom, Math.floor(zoom)));
}

/** Web Mercator x, y in [0, 1]. */
function mercator(lng: number, lat: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [lng / 360 + 0.5, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}
