// The messages between the host (React Native, or the web page) and the map logic. Only JSON values
// cross: numbers, booleans and a few setting strings; no markup or script is ever built from them.
import type { GeoPoint } from '@/core/utils/GeoPoint';

import type { ShownPins } from './pinTransfer';
import type { MapCamera, MapSetup } from './types';

/** The performance mark the map leaves when new pins are first drawn (for the benchmarks). */
export const pinsDrawnMark = 'map pins drawn';

export type HostMessage =
  | { type: 'init'; setup: MapSetup }
  /** Pins for the page's table, packed as id, latitude, longitude, id, ... (pinTransfer). */
  | { type: 'addPins'; pins: number[] }
  /** The table's pins to draw, in drawing order, replacing those drawn (pinTransfer). */
  | ({ type: 'showPins' } & ShownPins)
  | { type: 'setOwnPosition'; position: GeoPoint | null }
  | { type: 'moveCamera'; camera: MapCamera }
  /** Zooms in (positive) or out by whole steps about the centre, animated. */
  | { type: 'zoomBy'; delta: number };

export type MapEvent =
  | { type: 'ready' }
  /** After every finished camera move (and once after creation). */
  | { type: 'camera'; camera: MapCamera }
  /** After new pins have been drawn. */
  | { type: 'pins'; count: number }
  | { type: 'pinTap'; id: number }
  | { type: 'mapTap' };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

function isGeoPoint(v: unknown): v is GeoPoint {
  return isObject(v) && isNumber(v.latitude) && isNumber(v.longitude);
}

function isCamera(v: unknown): v is MapCamera {
  return isObject(v) && isGeoPoint(v) && isNumber(v.zoom);
}

function isSetup(v: unknown): v is MapSetup {
  if (!isObject(v) || !isCamera(v.initialCamera) || !isNumber(v.maxZoom)) return false;
  if (typeof v.interactive !== 'boolean' || !isObject(v.tiles)) return false;
  if (v.clustered !== undefined && typeof v.clustered !== 'boolean') return false;
  const t = v.tiles;
  return (
    isString(t.urlTemplate) &&
    Array.isArray(t.subdomains) &&
    t.subdomains.every(isString) &&
    isNumber(t.tileSize) &&
    isNumber(t.maxZoom) &&
    isNumber(t.keepBuffer) &&
    isString(t.backgroundColor) &&
    isNumber(t.fadeInMs) &&
    isString(t.userAgent)
  );
}

function isPackedPins(v: unknown): v is number[] {
  return Array.isArray(v) && v.length % 3 === 0 && v.every(isNumber);
}

/** The message, or null when `value` is not one the map understands. */
export function parseHostMessage(value: unknown): HostMessage | null {
  if (!isObject(value)) return null;
  switch (value.type) {
    case 'init':
      return isSetup(value.setup) ? { type: 'init', setup: value.setup } : null;
    case 'addPins':
      return isPackedPins(value.pins) ? { type: 'addPins', pins: value.pins } : null;
    case 'showPins':
      if (isString(value.bitmap) && value.order === undefined)
        return { type: 'showPins', bitmap: value.bitmap };
      if (isString(value.order) && value.bitmap === undefined)
        return { type: 'showPins', order: value.order };
      return null;
    case 'setOwnPosition':
      return value.position === null || isGeoPoint(value.position)
        ? { type: 'setOwnPosition', position: value.position }
        : null;
    case 'moveCamera':
      return isCamera(value.camera) ? { type: 'moveCamera', camera: value.camera } : null;
    case 'zoomBy':
      return isNumber(value.delta) ? { type: 'zoomBy', delta: value.delta } : null;
    default:
      return null;
  }
}

/** The event, or null when `value` is not one the host understands. */
export function parseMapEvent(value: unknown): MapEvent | null {
  if (!isObject(value)) return null;
  switch (value.type) {
    case 'ready':
    case 'mapTap':
      return { type: value.type };
    case 'camera':
      return isCamera(value.camera) ? { type: 'camera', camera: value.camera } : null;
    case 'pins':
      return isNumber(value.count) ? { type: 'pins', count: value.count } : null;
    case 'pinTap':
      return isNumber(value.id) ? { type: 'pinTap', id: value.id } : null;
    default:
      return null;
  }
}
