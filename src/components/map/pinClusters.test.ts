/**
 * @jest-environment node
 */
import { badgeDiameter, badgeLabel } from './clusterBadge';
import { PinClusters, clusterRadius, unclusteredZoom } from './pinClusters';

/** Degrees of longitude that `pixels` span at `zoom` (256-pixel tiles). */
const lngSpan = (pixels: number, zoom: number) => (pixels * 360) / (256 * 2 ** zoom);

/**
 * Splits [longitude, latitude] pairs into the two parallel arrays that `PinClusters.load` takes,
 * so an index in a view is the pin's place in `points`.
 */
function load(points: [number, number][]): PinClusters {
  const clusters = new PinClusters();
  clusters.load(
    points.map(([lng]) => lng),
    points.map(([, lat]) => lat),
    points.length,
  );
  return clusters;
}

const world = [-180, -85, 180, 85] as const;

/** `count` points spread over Czechia, the same every run. */
function spread(count: number): [number, number][] {
  // The fixed seed repeats the same points. Each product stays below 2 ** 53, so the remainder is
  // exact, and the state never becomes 0 because the modulus is prime.
  let state = 7;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  // Longitude is drawn before latitude: 12.2 to 18.8 by 48.6 to 51.0 degrees.
  return Array.from({ length: count }, () => [12.2 + random() * 6.6, 48.6 + random() * 2.4]);
}

describe('PinClusters', () => {
  it('merges pins within the radius and leaves the others alone, up to the unclustered zoom', () => {
    const zoom = 10;
    // Two pins 30 px apart at zoom 10, a third 200 px away.
    const clusters = load([
      [16.6, 49.2],
      [16.6 + lngSpan(30, zoom), 49.2],
      [16.6 + lngSpan(200, zoom), 49.2],
    ]);
    const at10 = clusters.view(...world, zoom);
    // Index 2 is the pin 200 px away; the other two, 30 px apart, lie within the radius of 40.
    expect(at10.pins).toEqual([2]);
    expect(at10.badges.map((b) => b.count)).toEqual([2]);
    // One zoom further they are 60 px apart: pins again.
    expect(clusters.view(...world, zoom + 1)).toEqual({ pins: [0, 1, 2], badges: [] });
    // The latest view was at zoom 11, so no build for level 10 is at hand and the answer is level
    // + 1 = 11, without measuring the badge's pins.
    expect(clusters.expansionZoom(at10.badges[0].id, zoom)).toBe(zoom + 1);
  });

  it.each([
    [unclusteredZoom - 1, 1],
    [unclusteredZoom, 0],
    [18, 0],
  ])('at zoom %d pins on one spot give %d badges', (zoom, badges) => {
    const clusters = load([
      [16.6, 49.2],
      [16.6, 49.2],
      [16.6, 49.2],
    ]);
    const view = clusters.view(...world, zoom);
    // At zoom 16 the three pins share one square and enter the clustering as a single point, which
    // comes out as a badge with a negative id. From zoom 17 the pins come straight from the k-d
    // tree.
    expect(view.badges.length).toBe(badges);
    expect(view.pins.length + view.badges.reduce((sum, b) => sum + b.count, 0)).toBe(3);
    // Nothing ever comes apart: a tap goes to the zoom where every pin shows.
    if (badges) expect(clusters.expansionZoom(view.badges[0].id, zoom)).toBe(unclusteredZoom);
  });

  it('counts every pin once at every zoom, and keeps lone pins apart by the radius', () => {
    const points = spread(3000);
    const clusters = load(points);
    for (let zoom = 0; zoom <= 18; zoom++) {
      const view = clusters.view(...world, zoom);
      const counted = view.pins.length + view.badges.reduce((sum, b) => sum + b.count, 0);
      // The zoom stands in both arrays so that a failure names the zoom that miscounted.
      expect([zoom, counted]).toEqual([zoom, points.length]);
      expect(view.pins).toEqual([...view.pins].sort((a, b) => a - b));
      if (zoom >= unclusteredZoom) expect(view.badges).toEqual([]);
    }
    // At zoom 12, lone pins in one town lie more than the radius apart.
    const zoom = 12;
    // Width of the world in pixels at zoom 12: 256 * 4096 = 1,048,576. Both axes use it, so
    // distances compare directly with the radius.
    const scale = 256 * 2 ** zoom;
    const x = (lng: number) => (lng / 360 + 0.5) * scale;
    const y = (lat: number) => {
      const sin = Math.sin((lat * Math.PI) / 180);
      return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
    };
    const lone = clusters.view(16.4, 49.0, 16.8, 49.4, zoom).pins.map((i) => points[i]);
    // With too few lone pins the pair loop below would pass having compared next to nothing.
    expect(lone.length).toBeGreaterThan(10);
    for (const [i, [lng1, lat1]] of lone.entries()) {
      for (const [lng2, lat2] of lone.slice(i + 1)) {
        expect(Math.hypot(x(lng1) - x(lng2), y(lat1) - y(lat2))).toBeGreaterThan(clusterRadius);
      }
    }
  });

  it('a view of a small box counts the pins in it as the whole map does', () => {
    const points = spread(3000);
    const clusters = load(points);
    const box = [16.4, 49.0, 16.8, 49.4] as const;
    const inBox = points.filter(
      ([lng, lat]) => lng >= box[0] && lng <= box[2] && lat >= box[1] && lat <= box[3],
    ).length;
    // At a zoom where the box is a town, clusters are small: their pins stay near the box.
    const view = clusters.view(...box, 14);
    const counted = view.pins.length + view.badges.reduce((sum, b) => sum + b.count, 0);
    // A badge is in or out as a whole, by its point, so one on the edge may bring in pins from
    // outside or leave out some from inside; hence the tolerance.
    expect(Math.abs(counted - inBox)).toBeLessThanOrEqual(4);
  });

  it('has no clusters and no pins when nothing is loaded', () => {
    // A count of 0 keeps no tree, and `view` returns its empty result before any clustering.
    const clusters = load([]);
    expect(clusters.view(...world, 6)).toEqual({ pins: [], badges: [] });
  });
});

describe('badges', () => {
  // The rows sit on both sides of each step: 9 and 10, 99 and 100, 999 and 1000.
  it.each([
    [2, '2', 32],
    [9, '9', 32],
    [10, '10', 38],
    [99, '99', 38],
    [100, '100', 46],
    [999, '999', 46],
    [1000, '999+', 46],
    [50_000, '999+', 46],
  ])('%d pins read %s on a disc of %d px', (count, label, diameter) => {
    expect(badgeLabel(count)).toBe(label);
    expect(badgeDiameter(count)).toBe(diameter);
  });
});
