import type { GeoPoint } from '@/core/utils/GeoPoint';

/** Permission of the app to read the device position. */
export type LocationPermission =
  /** Full access. */
  | 'granted'
  /** Access with limits, such as an approximate position only. */
  | 'grantedLimited'
  /** Not granted yet, or refused; asking again shows the system dialog. */
  | 'denied'
  /** Refused for good; only the system settings can change it. */
  | 'deniedForever';

/** One position fix of the device, as the platform reports it. */
export interface DevicePosition extends GeoPoint {
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionWatch {
  remove(): void;
}

/** The device's location service. No accuracy or interval is set: the platform defaults apply. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on where the platform can; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission dialog where the platform has one; the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  watchPosition(
    onFix: (fix: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): Promise<PositionWatch>;
}
