// The Android side of the seam: these hold on Android only (the app project's platform).
import ExpoLocation from 'expo-location/build/ExpoLocation';

import { locationService } from './LocationService';

// The package's functions are fixed exports; its native module (jest-expo's mock) is where a test
// answers for the system.
const nativeLocation = ExpoLocation as {
  enableNetworkProviderAsync(): Promise<void>;
  hasServicesEnabledAsync(): Promise<boolean>;
};

afterEach(() => jest.restoreAllMocks());

describe('locationService.requestService on Android', () => {
  it.each([
    ['switched on in the system dialog', () => Promise.resolve(), true, true],
    ['declined in the system dialog', () => Promise.reject(new Error('declined')), false, false],
  ])('%s', async (_, dialog, servicesAfter, answer) => {
    const enable = jest
      .spyOn(nativeLocation, 'enableNetworkProviderAsync')
      .mockImplementation(dialog);
    jest.spyOn(nativeLocation, 'hasServicesEnabledAsync').mockResolvedValue(servicesAfter);
    await expect(locationService.requestService()).resolves.toBe(answer);
    expect(enable).toHaveBeenCalledTimes(1);
  });
});
