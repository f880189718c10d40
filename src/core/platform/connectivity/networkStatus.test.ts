import * as Network from 'expo-network';

import { networkStatus } from './networkStatus';

type StateListener = (state: Network.NetworkState) => void;

describe('network status on Android', () => {
  it('follows the system: read once, then every change, and offline only when it says so', async () => {
    let onChange: StateListener | undefined;
    jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
      onChange = listener as StateListener;
      return { remove: () => undefined } as ReturnType<typeof Network.addNetworkStateListener>;
    });
    jest
      .mocked(Network.getNetworkStateAsync)
      .mockResolvedValue({ isConnected: false, isInternetReachable: false });
    // The module starts following the system at its first use, here.
    const status = networkStatus;
    const seen: boolean[] = [];
    const stop = status.subscribe((online) => seen.push(online));
    // Online until the first answer: a wrong "offline" would hide pages that would load.
    expect(status.isOnline()).toBe(true);
    await Promise.resolve();
    expect(status.isOnline()).toBe(false);

    for (const state of [
      { isConnected: true, isInternetReachable: true },
      // Connected to a network that has no way out.
      { isConnected: true, isInternetReachable: false },
      // Not checked yet: the connection counts.
      { isConnected: true },
      { isConnected: true },
    ]) {
      onChange!(state);
    }
    expect(seen).toEqual([false, true, false, true]);
    stop();
    onChange!({ isConnected: false });
    expect(seen).toHaveLength(4);
  });
});
