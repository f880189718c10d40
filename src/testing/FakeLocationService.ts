import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionWatch,
} from '@/core/platform/location/types';

export interface FakeLocationOptions {
  enabled?: boolean;
  /** Whether the service is on after the switch-on dialog. */
  enabledAfterDialog?: boolean;
  permission?: LocationPermission;
  /** What the permission dialog answers. */
  permissionAfterDialog?: LocationPermission;
}

/**
 * A device for tests: its answers are set by the test, it records every question and dialog,
 * and it delivers fixes on demand to the watches it holds. Tests only.
 */
export class FakeLocationService implements LocationService {
  enabled: boolean;
  enabledAfterDialog: boolean;
  permission: LocationPermission;
  permissionAfterDialog: LocationPermission;
  /** When set, `isServiceEnabled` waits for it: lets two calls overlap. */
  gate: Promise<void> | null = null;
  watchFails = false;
  readonly calls: string[] = [];
  readonly watches: { onFix: (fix: DevicePosition) => void; removed: boolean }[] = [];

  constructor(options: FakeLocationOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.enabledAfterDialog = options.enabledAfterDialog ?? this.enabled;
    this.permission = options.permission ?? 'granted';
    this.permissionAfterDialog = options.permissionAfterDialog ?? 'granted';
  }

  /** A device with the service off and no permission, that never changes its mind. */
  static silent(): FakeLocationService {
    return new FakeLocationService({ enabled: false, permission: 'denied' });
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    if (this.gate) await this.gate;
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.enabled = this.enabledAfterDialog;
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    const held = this._heldDialog;
    this._heldDialog = null;
    this.permission = held ? await held : this.permissionAfterDialog;
    return this.permission;
  }

  private _heldDialog: Promise<LocationPermission> | null = null;

  /** Keeps the next permission dialog open until the returned function answers it. */
  holdPermissionDialog(): (answer: LocationPermission) => void {
    let answer!: (value: LocationPermission) => void;
    this._heldDialog = new Promise((resolve) => (answer = resolve));
    return (value) => answer(value);
  }

  async watchPosition(onFix: (fix: DevicePosition) => void): Promise<PositionWatch> {
    this.calls.push('watchPosition');
    if (this.watchFails) throw new Error('no provider');
    const watch = { onFix, removed: false };
    this.watches.push(watch);
    return { remove: () => (watch.removed = true) };
  }

  get activeWatches() {
    return this.watches.filter((watch) => !watch.removed);
  }

  get watching(): boolean {
    return this.activeWatches.length > 0;
  }

  /** The dialogs shown so far, in order. */
  dialogs(): string[] {
    return this.calls.filter((call) => call.startsWith('request'));
  }

  get permissionRequests(): number {
    return this.calls.filter((call) => call === 'requestPermission').length;
  }

  /** Delivers a fix to every watch still held. */
  fix(latitude: number, longitude: number, timestamp = 1_700_000_000_000): void {
    const fix = fakeFix(latitude, longitude, timestamp);
    for (const watch of this.activeWatches) watch.onFix(fix);
  }
}

export function fakeFix(latitude: number, longitude: number, timestamp = 1000): DevicePosition {
  return { latitude, longitude, timestamp };
}
