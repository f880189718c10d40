/** A place on the earth in degrees: the device position, the origin of a distance sort, a pin. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Whether two points are the same place, to the last digit. */
export const samePoint = (a: GeoPoint, b: GeoPoint): boolean =>
  a.latitude === b.latitude && a.longitude === b.longitude;
