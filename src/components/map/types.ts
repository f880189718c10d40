import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '@/core/utils/GeoPoint';

/** A client pin: a black location pin, 50 × 50, centred on the point; tapping it reports `id`. */
export interface MapPin extends GeoPoint {
  id: number;
}

export interface MapCamera extends GeoPoint {
  zoom: number;
}

/** The raster tiles under the pins (Leaflet template with `{s}`, `{z}`, `{x}`, `{y}`). */
export interface MapTileLayer {
  urlTemplate: string;
  subdomains: readonly string[];
  tileSize: number;
  maxZoom: number;
  keepBuffer: number;
  backgroundColor: string;
  fadeInMs: number;
  /** Sent with tile requests where the platform lets us (Android's web view). */
  userAgent: string;
}

/** Fixed when the map is created; later changes of these props do not move the camera. */
export interface MapSetup {
  initialCamera: MapCamera;
  maxZoom: number;
  /** Off: no drag, pinch, double-tap, scroll-wheel or keyboard zoom; taps still arrive. */
  interactive: boolean;
  tiles: MapTileLayer;
  /** Pins that would overlap merge into badges with their count; absent counts as on. */
  clustered?: boolean;
}

export interface MapViewProps extends MapSetup {
  pins: readonly MapPin[];
  /** The own-position pin (blue, 40 × 40, not tappable), drawn above the client pins. */
  ownPosition: GeoPoint | null;
  onPinPress?: (id: number) => void;
  /** A tap that hit no client pin. */
  onMapPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Overlays fixed over the map (buttons, attribution); they do not move with it. */
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

/** The camera controller. */
export interface MapViewHandle {
  /** The zoom after the last finished camera move. */
  getZoom(): number;
  /** Moves the camera; the zoom is limited to the map's maximum. */
  moveCamera(camera: MapCamera): void;
  /** Zooms in or out by `delta` whole steps about the centre, within the map's zoom range. */
  zoomBy(delta: number): void;
}

export type MapViewComponent = (props: MapViewProps) => ReactNode;
