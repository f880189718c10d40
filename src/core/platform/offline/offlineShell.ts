import type { OfflineShell } from './types';

/** An installed Android app carries its code with it: nothing to keep. */
export const offlineShell = {
  register: () => {},
} satisfies OfflineShell;
