import { Bloc } from '@/core/bloc/Bloc';
import { locationService } from '@/core/platform/location/LocationService';
import type { LocationService, PositionWatch } from '@/core/platform/location/types';
import { log } from '@/core/utils/log';

import {
  LocationChanged,
  type LocationEvent,
  LocationStarted,
  LocationStopped,
  PermissionRequested,
} from './LocationEvent';
import { LocationState } from './LocationState';

/** Everything the app knows about the device position; every fix becomes the state. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  private _subscription: PositionWatch | null = null;
  // Calls run one after another, so two screens starting at once end with one subscription.
  private _pending: Promise<unknown> = Promise.resolve();
  // Unforced calls now waiting for the user's answer to a dialog.
  private _unforcedDialogs = 0;
  // Bumped by every stop; a subscription that arrives for an older generation is dropped.
  private _generation = 0;

  constructor(private readonly _service: LocationService = locationService) {
    super(LocationState.initial);
    this.on(LocationStarted, () => this._onLocationStarted());
    this.on(LocationChanged, (event) => this._onLocationChanged(event));
    this.on(LocationStopped, () => this._onLocationStopped());
    this.on(PermissionRequested, () => this._onPermissionRequested());
  }

  /**
   * Starts the stream of fixes, asking the user for the service and the permission when needed:
   * at most once per run unless `force`. True when fixes are (or already were) being received.
   */
  startListeningLocation(force: boolean): Promise<boolean> {
    const generation = this._generation;
    // A forced call comes from the user's own tap: it does not wait for a dialog that an earlier
    // unforced call showed and the user has left open (a browser prompt can stay for ever).
    const before = force && this._unforcedDialogs > 0 ? Promise.resolve() : this._pending;
    const run = before.then(() => this._startListening(force, generation));
    const previous = this._pending;
    this._pending = Promise.allSettled([previous, run]);
    return run;
  }

  stopListeningLocation(): void {
    this._generation += 1;
    this._subscription?.remove();
    this._subscription = null;
    this.add(new LocationStopped());
  }

  override close(): void {
    if (this.isClosed) return;
    this.stopListeningLocation();
    super.close();
  }

  private async _startListening(force: boolean, generation: number): Promise<boolean> {
    if (this._subscription) return true;
    if (generation !== this._generation || this.isClosed) return false;
    try {
      let enabled = await this._service.isServiceEnabled();
      if (!enabled && (force || !this.state.permissionRequested)) {
        enabled = await this._dialog(force, () => this._service.requestService());
        this.add(new PermissionRequested());
      }
      if (!enabled) return false;

      let permission = await this._service.checkPermission();
      // Refused for good: no dialog can change it (only the system settings), and a watch would
      // only fail.
      if (permission === 'deniedForever') return false;
      if (permission === 'denied') {
        // Read after the waits above: a service dialog in this call counts as the one question.
        if (!force && this.state.permissionRequested) return false;
        permission = await this._dialog(force, () => this._service.requestPermission());
        this.add(new PermissionRequested());
        // An approximate-only grant is still a grant.
        if (permission !== 'granted' && permission !== 'grantedLimited') return false;
      }

      if (generation !== this._generation || this.isClosed) return false;
      // A forced call that went ahead may have subscribed meanwhile.
      if (this._subscription) return true;
      this.add(new LocationStarted());
      const watch = await this._service.watchPosition((position) => {
        log.debug(
          `location changed: Latitude: ${position.latitude}, Longitude: ${position.longitude}`,
        );
        this.add(new LocationChanged(position));
      });
      if (generation !== this._generation || this.isClosed) {
        watch.remove();
        return false;
      }
      if (this._subscription) {
        watch.remove();
        return true;
      }
      this._subscription = watch;
      return true;
    } catch (error) {
      log.warn('location service failed', error);
      // Undo the loading state of a subscription that never came.
      if (generation === this._generation && !this.isClosed && this.state.loading) {
        this.add(new LocationStopped());
      }
      return false;
    }
  }

  private async _dialog<T>(force: boolean, show: () => Promise<T>): Promise<T> {
    if (force) return show();
    this._unforcedDialogs += 1;
    try {
      return await show();
    } finally {
      this._unforcedDialogs -= 1;
    }
  }

  private _onLocationStarted(): void {
    this.emit(this.state.copyWith({ loading: true }));
  }

  private _onLocationChanged(event: LocationChanged): void {
    this.emit(this.state.copyWith({ loading: false, location: event.location }));
  }

  private _onLocationStopped(): void {
    this.emit(new LocationState(false, null, this.state.permissionRequested));
  }

  private _onPermissionRequested(): void {
    this.emit(this.state.copyWith({ permissionRequested: true }));
  }
}
