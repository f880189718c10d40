/*
 * Messages about the device position that compare by value: two events are equal when they share a
 * constructor and their `props` match, so events without fields equal any other of their own
 * class.
 */
import type { DevicePosition } from '@/core/platform/location/types';
import { valueEquals } from '@/core/utils/equality';

export abstract class LocationEvent {
  /** The fields that make two events of the same type equal. */
  get props(): unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationEvent &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }
}

export class LocationStarted extends LocationEvent {}

export class LocationChanged extends LocationEvent {
  constructor(readonly location: DevicePosition) {
    super();
  }

  override get props(): unknown[] {
    // A repeated fix at the same place with a new timestamp still counts as a different event.
    return [this.location.latitude, this.location.longitude, this.location.timestamp];
  }
}

export class LocationStopped extends LocationEvent {}

export class PermissionRequested extends LocationEvent {}
