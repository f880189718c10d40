import type { DevicePosition, LocationPermission, LocationService } from './types';

/** How long a permission request waits for the user and a first fix before it answers. */
export const permissionRequestTimeoutMs = 20_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // "prompt" means not asked yet: asking shows the browser's dialog.
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // Browsers without the Permissions API: find out by asking.
    return 'denied';
  }
}

function positionOf({ coords, timestamp }: GeolocationPosition): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
}

// expo-location's web watch hands its listeners the browser's watch id instead of its own, so
// fixes can be dropped and the wrong watch cleared; the browser API is used directly instead.
export const locationService = {
  isServiceEnabled: async () => geolocation() !== undefined,

  // A browser has no dialog that switches the service on: answer the current state.
  requestService: async () => geolocation() !== undefined,

  checkPermission: queryPermission,

  requestPermission() {
    const api = geolocation();
    if (!api) return Promise.resolve<LocationPermission>('denied');
    return new Promise<LocationPermission>((resolve) => {
      let settled = false;
      const settle = (answer: Promise<LocationPermission> | LocationPermission) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        void Promise.resolve(answer).then(resolve);
      };
      // The browser waits for ever for a prompt the user neither allows nor blocks, and its own
      // time-out does not count that wait: give up on our own and answer the state of now.
      const timer = setTimeout(() => settle(queryPermission()), permissionRequestTimeoutMs);
      api.getCurrentPosition(
        () => settle('granted'),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) settle('denied');
          // Granted, but no fix yet (time-out, no signal).
          else settle(queryPermission());
        },
        { timeout: permissionRequestTimeoutMs, maximumAge: Infinity },
      );
    });
  },

  async watchPosition(onFix, onError) {
    const api = geolocation();
    if (!api) throw new Error('geolocation is not available');
    const id = api.watchPosition(
      (position) => onFix(positionOf(position)),
      (error) => onError?.(error),
    );
    return { remove: () => api.clearWatch(id) };
  },
} satisfies LocationService;
