/*
 * Answers service, permission and position questions through expo-location, reducing its responses
 * to the app's own types. Permission checks and requests share one mapping, so equal responses
 * give equal answers; a position watch converts each fix before it reaches the caller.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { DevicePosition, LocationPermission, LocationService } from './types';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    const limited = response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
    return limited ? 'grantedLimited' : 'granted';
  }
  // A refusal is final only when the system will not ask again; a status still undetermined, or a
  // refusal with `canAskAgain`, becomes 'denied'.
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'deniedForever';
  }
  return 'denied';
}

function positionOf({ coords, timestamp }: Location.LocationObject): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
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
    // Read again after the dialog rather than assumed; outside Android this is the only step.
    return Location.hasServicesEnabledAsync();
  },

  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),

  async watchPosition(onFix, onError) {
    const subscription = await Location.watchPositionAsync(
      {},
      (location) => onFix(positionOf(location)),
      onError ? (reason) => onError(new Error(reason)) : undefined,
    );
    return { remove: () => subscription.remove() };
  },
} satisfies LocationService;
