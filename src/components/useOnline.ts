import { useSyncExternalStore } from 'react';

import { networkStatus } from '@/core/platform/connectivity/networkStatus';

const subscribe = (onChange: () => void) => networkStatus.subscribe(onChange);

/** Whether the device is online now; the caller is drawn again on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, networkStatus.isOnline, () => true);
}
