import { useCallback, useSyncExternalStore } from 'react';

import { useRouteClients } from '@/lookups/AppLookupsContext';

import type { RouteClient } from './RouteClients';

/**
 * The client a route names by `id`, read from the store, and again after every change to it: a
 * tap, a typed or shared address and a reload all show the same. Undefined until the store has
 * answered and while the catalogue is not ready yet, null when it has no client with that id.
 * A record its opener has read already is there on the first render.
 */
export function useRouteClient(id: number): RouteClient {
  const records = useRouteClients();
  // An address like /Client/abc names no client; no need to ask the store.
  const known = Number.isSafeInteger(id);
  const subscribe = useCallback(
    (onChange: () => void) => (known ? records.watch(id, onChange) : () => undefined),
    [known, records, id],
  );
  const current = useCallback(() => (known ? records.current(id) : null), [known, records, id]);
  return useSyncExternalStore(subscribe, current, current);
}
