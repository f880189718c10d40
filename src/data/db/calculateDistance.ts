import { isOnGlobe, type GeoPoint } from '@/core/utils/GeoPoint';

const p = 0.017453292519943295; // π / 180

/**
 * Haversine distance in kilometres on a sphere of diameter 12742 km, times 1.2 as a rough
 * allowance for roads. Not rounded: screens format it.
 */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return Math.asin(Math.sqrt(a)) * 12742 * 1.2;
}

/** The distance from `from` to the place, or null when either is off the globe. */
export function distanceFrom(from: GeoPoint, lat: number, lng: number): number | null {
  if (!isOnGlobe(from.latitude, from.longitude) || !isOnGlobe(lat, lng)) return null;
  return calculateDistance(from.latitude, from.longitude, lat, lng);
}
