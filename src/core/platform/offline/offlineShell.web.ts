import { log } from '@/core/utils/log';

import type { OfflineShell } from './types';

/**
 * The exported web build has a service worker (`/sw.js`) that precaches the app's files, so a
 * reload without network opens the app on the stored catalogue. The development server has none.
 */
export const offlineShell = {
  register: () => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log.warn('service worker not registered', error);
    });
  },
} satisfies OfflineShell;
