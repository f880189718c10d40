/*
 * Reports the browser's connection state on request and passes each later change to a subscriber
 * until it unsubscribes.
 */
import type { NetworkStatus } from './types';

/** The browser's own word: `navigator.onLine` and its `online` and `offline` events. */
export const networkStatus: NetworkStatus = {
  // Only an explicit false means offline; without a `navigator` the answer is online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
