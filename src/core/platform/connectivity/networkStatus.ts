import type { NetworkStatus } from './types';

/**
 * The Android app carries no network-state module, so it never claims to be offline; a page that
 * cannot load says so through its web view's load error instead.
 */
export const networkStatus: NetworkStatus = {
  isOnline: () => true,
  subscribe: () => () => {},
};
