/** A place on the earth in degrees: the device position, the origin of a distance sort, a pin. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}
