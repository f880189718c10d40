import * as Network from 'expo-network';

import { log } from '@/core/utils/log';

import type { NetworkStatus } from './types';

// Online until the system says otherwise: a wrong "offline" would hide pages that would load.
let online = true;
const listeners = new Set<(online: boolean) => void>();

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of listeners) listener(next);
}

/** Connected and, where the system has checked, able to reach the internet. */
function isUp(state: Network.NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  Network.addNetworkStateListener((state) => set(isUp(state)));
  Network.getNetworkStateAsync().then(
    (state) => set(isUp(state)),
    (error: unknown) => log.warn('network state not read', error),
  );
}

/** Android's connectivity, as expo-network reports it; read once and then followed. */
export const networkStatus: NetworkStatus = {
  isOnline: () => {
    watch();
    return online;
  },
  subscribe: (listener) => {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
