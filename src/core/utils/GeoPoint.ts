/** A place on the earth in degrees: the device position, the origin of a distance sort, a pin. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * Whether the degrees name a place on the earth. A catalogue row may hold anything (999, 1e19):
 * such a client is listed, but has no pin and no distance.
 */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Whether two points are the same place, to the last digit. */
export const samePoint = (a: GeoPoint, b: GeoPoint): boolean =>
  a.latitude === b.latitude && a.longitude === b.longitude;
