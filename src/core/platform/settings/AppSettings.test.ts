// The Android side of the seam: these hold on Android only (the app project's platform).
import { Linking } from 'react-native';

import { log } from '@/core/utils/log';

import { appSettings } from './AppSettings';

// The spies sit on the shared Linking and log objects, so without this a stubbed method would
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('appSettings on Android', () => {
  it('has the app settings screen, and opens it', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(appSettings.available).toBe(true);
    await appSettings.open();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a settings screen that does not open is logged, not thrown', async () => {
    // The rejection stands for a system that cannot show the screen; open() must absorb it, so a
    // caller can await it without a catch.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(appSettings.open()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('app settings did not open', expect.any(Error));
  });
});
