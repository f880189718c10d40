import type { DevicePosition } from '@/core/platform/location/types';
import { valueEquals } from '@/core/utils/equality';

export class LocationState {
  static readonly initial = new LocationState(false, null, false);

  constructor(
    /** A subscription has started and no fix has arrived since. */
    readonly loading: boolean,
    /** The last fix. */
    readonly location: DevicePosition | null,
    /** The user has seen the location-service or the permission dialog in this run. */
    readonly permissionRequested: boolean,
  ) {}

  /** A fix has arrived since the subscription started. */
  get hasPosition(): boolean {
    return this.location !== null && !this.loading;
  }

  get props(): unknown[] {
    return [this.loading, this.location, this.permissionRequested];
  }

  equals(other: unknown): boolean {
    return other instanceof LocationState && valueEquals(this.props, other.props);
  }

  /** A missing field keeps this state's value; `location` cannot be cleared this way. */
  copyWith(
    changes: {
      loading?: boolean;
      location?: DevicePosition | null;
      permissionRequested?: boolean;
    } = {},
  ): LocationState {
    return new LocationState(
      changes.loading ?? this.loading,
      changes.location ?? this.location,
      changes.permissionRequested ?? this.permissionRequested,
    );
  }
}
