import { useMemo } from 'react';
import { EMPTY, of, type Observable } from 'rxjs';

import { useDataBloc } from '@/lookups/AppLookupsContext';
import { useObservable } from '@/core/bloc/hooks';
import type { ClientDO } from '@/data/model/ClientDO';

/**
 * The client a route names: the record it carries when pushed from a list, else the stored one
 * read by `id` (an address typed, reloaded or shared). Undefined while the catalogue is not ready
 * yet, null when it has no client with that id.
 */
export function useRouteClient(id: number, client?: ClientDO): ClientDO | null | undefined {
  const dataBloc = useDataBloc();
  const carried = client !== undefined && client.id === id ? client : undefined;
  const stored$ = useMemo<Observable<ClientDO | null>>(() => {
    if (carried) return EMPTY;
    // An address like /Client/abc names no client; no need to ask the store.
    if (!Number.isSafeInteger(id)) return of(null);
    return dataBloc.findClient(id);
  }, [carried, dataBloc, id]);
  const stored = useObservable<ClientDO | null | undefined>(stored$, undefined);
  return carried ?? stored;
}
