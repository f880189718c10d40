import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationFix, LocationPermission, LocationService } from './types';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    const limited = response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
    return limited ? 'grantedLimited' : 'granted';
  }
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'deniedForever';
  }
  return 'denied';
}

export function fixOf(location: Location.LocationObject): LocationFix {
  const { coords } = location;
  return {
    latitude: coords.latitude ?? null,
    longitude: coords.longitude ?? null,
    accuracy: coords.accuracy ?? null,
    altitude: coords.altitude ?? null,
    speed: coords.speed ?? null,
    speedAccuracy: null,
    heading: coords.heading ?? null,
    timestamp: location.timestamp ?? null,
    isMocked: location.mocked ?? false,
  };
}

export const locationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async requestService() {
    if (Platform.OS === 'android') {
      try {
        // Shows the system dialog that switches location on; rejects when the user declines.
        await Location.enableNetworkProviderAsync();
      } catch {
        return false;
      }
    }
    return Location.hasServicesEnabledAsync();
  },

  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),

  async watchPosition(onFix, onError) {
    const subscription = await Location.watchPositionAsync(
      {},
      (location) => onFix(fixOf(location)),
      onError ? (reason) => onError(new Error(reason)) : undefined,
    );
    return { remove: () => subscription.remove() };
  },
} satisfies LocationService;
