/*
 * Checks the kilometres calculateDistance returns against worked cases, to three decimals, then
 * divides out the road allowance to check the great circle underneath.
 */
import { calculateDistance } from './calculateDistance';

describe('calculateDistance', () => {
  it.each([
    ['one degree of latitude, with the 1.2 allowance', [50.0, 14.0, 49.0, 14.0], 133.434],
    ['the same point', [49.195, 16.608, 49.195, 16.608], 0],
    ['is symmetric', [49.0, 14.0, 50.0, 14.0], 133.434],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 133.434],
    // 184.33 km of great circle.
    ['Prague to Brno', [50.0755, 14.4378, 49.1951, 16.6068], 221.199],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], km) => {
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 3);
  });

  it('gives 111.195 km of great circle per degree before the allowance', () => {
    // 133.434 / 1.2 = 111.195, which is one 360th of the sphere's circumference: 12742 × π / 360.
    expect(calculateDistance(50.0, 14.0, 49.0, 14.0) / 1.2).toBeCloseTo(111.195, 3);
  });
});
