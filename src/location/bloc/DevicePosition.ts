/*
 * Holds one reading of the device's position as a value that cannot be reassigned. fromFix copies
 * the platform's fix into it field by field, and equals compares two positions through the list
 * that props returns.
 */
import type { LocationFix } from '@/core/platform/location/types';
import { valueEquals } from '@/core/utils/equality';

/** One position fix of the device. */
export class DevicePosition {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly accuracy: number | null = null,
    readonly altitude: number | null = null,
    readonly speed: number | null = null,
    readonly speedAccuracy: number | null = null,
    readonly heading: number | null = null,
    /** Milliseconds since the epoch. */
    readonly timestamp: number | null = null,
    readonly isMocked: boolean = false,
  ) {}

  /**
   * The arguments go by position and eight neighbouring parameters share the type number or null,
   * so the type checker would not notice two of them swapped.
   */
  static fromFix(fix: LocationFix): DevicePosition {
    return new DevicePosition(
      fix.latitude,
      fix.longitude,
      fix.accuracy,
      fix.altitude,
      fix.speed,
      fix.speedAccuracy,
      fix.heading,
      fix.timestamp,
      fix.isMocked,
    );
  }

  /**
   * A new field has to be added here too, or equals would ignore it.
   */
  get props(): unknown[] {
    return [
      this.latitude,
      this.longitude,
      this.accuracy,
      this.altitude,
      this.speed,
      this.speedAccuracy,
      this.heading,
      this.timestamp,
      this.isMocked,
    ];
  }

  /**
   * The timestamp counts, so the same place measured at another time is a different position.
   */
  equals(other: unknown): boolean {
    return other instanceof DevicePosition && valueEquals(this.props, other.props);
  }

  toString(): string {
    return `Latitude: ${this.latitude}, Longitude: ${this.longitude}`;
  }
}
