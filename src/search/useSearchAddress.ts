import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useBlocSelector } from '@/core/bloc/hooks';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { DataState } from '@/data/bloc/DataState';
import { Filter } from '@/data/model/Filter';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation, RootStackParamList } from '@/navigation/routeTypes';

export type SearchView = 'list' | 'map';

type MainParams = NonNullable<RootStackParamList['Main']>;

const filterOf = (state: DataState) => state.filter;

/** The main route's search fields for this filter; `undefined` clears a field. */
function filterParams(filter: Filter): MainParams {
  const address = filter.toAddress();
  return {
    q: address.q,
    categories: address.categories,
    countries: address.countries,
    sort: address.sort,
  };
}

const filterKey = (params: MainParams | undefined) =>
  JSON.stringify([params?.q, params?.categories, params?.countries, params?.sort]);

const viewOf = (params: MainParams | undefined): SearchView =>
  params?.view === 'map' ? 'map' : 'list';

/**
 * Keeps the search tab's address and the search in step: the filter in force and the view shown
 * are written into the main route's params (and so into the web address and a `velmora://` link),
 * and params that change from outside (an address opened, reloaded or pasted) become the search.
 * Writing replaces the address: the tab keeps one history entry.
 */
export function useSearchAddress(view: SearchView, showView: (view: SearchView) => void): void {
  const dataBloc = useDataBloc();
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const filter = useBlocSelector(dataBloc, filterOf);
  const params = route.params;
  // The fields last written or taken over, each group on its own: a change to anything else is
  // news. Null until the address was read once.
  const known = useRef<{ filter: string; view: SearchView } | null>(null);
  const latest = useRef({ view, showView });
  useEffect(() => {
    latest.current = { view, showView };
  });

  // From the address to the search: on opening, and whenever the params change from outside.
  const paramsFilter = filterKey(params);
  const paramsView = viewOf(params);
  useEffect(() => {
    const current = known.current;
    if (current?.filter === paramsFilter && current.view === paramsView) return;
    const inForce = dataBloc.state.filter;
    if (current === null && paramsFilter === filterKey(undefined) && paramsView === 'list') {
      // Opened without a search in the address: the one in force goes into it.
      const next = filterParams(inForce);
      known.current = { filter: filterKey(next), view: latest.current.view };
      if (known.current.filter !== paramsFilter) navigation.setParams(next);
      return;
    }
    const fromAddress = Filter.fromAddress(params);
    // Fields that did not read back (a bad id, an unknown sort) are written as understood.
    const understood = filterParams(fromAddress);
    known.current = { filter: filterKey(understood), view: paramsView };
    if (!fromAddress.equals(inForce)) dataBloc.add(new FilterChanged(fromAddress));
    if (paramsView !== latest.current.view) latest.current.showView(paramsView);
    if (known.current.filter !== paramsFilter) navigation.setParams(understood);
    // Only a change of the fields matters; `params` itself is new on every navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramsFilter, paramsView, dataBloc, navigation]);

  // From the search to the address: a new filter. Read from the holder, which is already past a
  // filter just taken over from the address while this render still shows the one before.
  useEffect(() => {
    const current = known.current;
    if (current === null) return;
    const next = filterParams(dataBloc.state.filter);
    const key = filterKey(next);
    if (key === current.filter) return;
    known.current = { ...current, filter: key };
    navigation.setParams(next);
  }, [filter, dataBloc, navigation]);

  // And a view switched (not a render that only still shows the view before one taken over).
  const seenView = useRef(view);
  useEffect(() => {
    if (seenView.current === view) return;
    seenView.current = view;
    const current = known.current;
    if (current === null || current.view === view) return;
    known.current = { ...current, view };
    navigation.setParams({ view: view === 'map' ? 'map' : undefined });
  }, [view, navigation]);
}
