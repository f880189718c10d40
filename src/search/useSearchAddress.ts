import { type RouteProp, useLinkBuilder, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useBlocSelector } from '@/core/bloc/hooks';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { DataState } from '@/data/bloc/DataState';
import { Filter } from '@/data/model/Filter';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation, RootStackParamList } from '@/navigation/routeTypes';

import { searchEntries } from './searchEntries';
import type { SearchFields } from './searchEntries.types';

export type SearchView = 'list' | 'map';

type MainParams = NonNullable<RootStackParamList['Main']>;

const filterOf = (state: DataState) => state.filter;

/** How long a new filter waits before it goes into the address. */
const addressDelayMs = 250;

/** The main route's search fields for this filter; `undefined` clears a field. */
function filterParams(filter: Filter): MainParams {
  const address = filter.toAddress();
  return {
    q: address.q,
    categories: address.categories,
    countries: address.countries,
    sort: address.sort,
    open: address.open,
  };
}

// A filter that should get history entries of its own once it reaches the address: one for each
// search it was stepped from, oldest first.
let entryRequested: { froms: Filter[]; to: Filter } | null = null;

/**
 * The next filter change, from `from` to `to`, is a step of its own in the browser's history (the
 * filter screen's Apply, a chip removed, filters cleared), not a correction as typing is.
 */
export function stepSearchTo(from: Filter, to: Filter): void {
  // A step from one not yet written (the filter screen opened again at once) follows it.
  const earlier = entryRequested?.to.equals(from) ? entryRequested.froms : [];
  entryRequested = { froms: [...earlier, from], to };
}

const filterKey = (params: MainParams | undefined) =>
  JSON.stringify([params?.q, params?.categories, params?.countries, params?.sort, params?.open]);

const paramsFields = (params: MainParams | undefined): SearchFields => ({
  q: params?.q,
  categories: params?.categories,
  countries: params?.countries,
  sort: params?.sort,
  open: params?.open,
  view: params?.view,
});

/** The main route's params that show the search of an entry's address fields. */
export const fieldsParams = (fields: SearchFields): MainParams => ({
  q: fields.q,
  categories: fields.categories,
  countries: fields.countries,
  sort: fields.sort,
  open: fields.open === 'now' ? 'now' : undefined,
  view: fields.view === 'map' ? 'map' : undefined,
});

const viewOf = (params: MainParams | undefined): SearchView =>
  params?.view === 'map' ? 'map' : 'list';

/**
 * Keeps the search tab's address and the search in step: the filter in force and the view shown
 * are written into the main route's params (and so into the web address and a `velmora://` link),
 * and params that change from outside (an address opened, reloaded or pasted) become the search.
 * Typing replaces the address; a step asked for (`stepSearchTo`) and a view switched push an
 * entry of their own, and back or forward onto one gives its search back.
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
  // A write of a new filter that waits.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { buildHref } = useLinkBuilder();
  const latest = useRef({ view, showView, buildHref });
  useEffect(() => {
    latest.current = { view, showView, buildHref };
  });

  // From the address to the search: on opening, and whenever the params change from outside.
  const paramsFilter = filterKey(params);
  const paramsView = viewOf(params);
  useEffect(() => {
    const current = known.current;
    if (current?.filter === paramsFilter && current.view === paramsView) return;
    // Params changed while our own write waits: that write follows and holds.
    if (pending.current !== null) return;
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

  // Back or forward onto a search entry: its address becomes the params, taken over above.
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });
  useEffect(
    () =>
      searchEntries.listen(
        () => navigation.isFocused(),
        () => paramsFields(latestParams.current),
        (fields) => {
          if (pending.current !== null) clearTimeout(pending.current);
          pending.current = null;
          entryRequested = null;
          navigation.setParams(fieldsParams(fields));
        },
      ),
    [navigation],
  );

  // Set while a step's entries wait for the search to show again.
  const stepsWaitForFocus = useRef(false);
  // From the search to the address. The filter and view of this moment, both at once; the filter
  // is read from the holder, which is already past a filter just taken over from the address
  // while a render still shows the one before.
  const write = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    const current = known.current;
    if (current === null) return;
    const inForce = dataBloc.state.filter;
    const next = filterParams(inForce);
    const nextView = latest.current.view;
    const key = filterKey(next);
    if (key === current.filter && nextView === current.view) return;
    // The searches left below, oldest first: the one before a step asked for, then the one
    // before a view switch (a text still unwritten included). Both at once when the switch came
    // before the step's write.
    const steps: Filter[] = [];
    if (entryRequested?.to.equals(inForce)) steps.push(...entryRequested.froms);
    if (nextView !== current.view) steps.push(inForce);
    // Only the search shown gets entries. A step whose write comes while a screen covers the
    // search (the filter screen opened again at once) is written when the search shows again.
    if (steps.length > 0 && !navigation.isFocused()) {
      stepsWaitForFocus.current = true;
      return;
    }
    stepsWaitForFocus.current = false;
    entryRequested = null;
    known.current = { filter: key, view: nextView };
    for (const from of steps) {
      const below = {
        tab: 'search' as const,
        ...filterParams(from),
        view: current.view === 'map' ? ('map' as const) : undefined,
      };
      searchEntries.push(latest.current.buildHref('Main', below));
    }
    navigation.setParams({ ...next, view: nextView === 'map' ? 'map' : undefined });
  }, [dataBloc, navigation]);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (stepsWaitForFocus.current) write();
      }),
    [navigation, write],
  );

  // A new filter: written a moment later, so that the address never holds up the list's answer.
  useEffect(() => {
    const current = known.current;
    if (current === null || filterKey(filterParams(dataBloc.state.filter)) === current.filter) {
      return;
    }
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(write, addressDelayMs);
  }, [filter, dataBloc, write]);

  // A view switched: at once (not on a render that only still shows the view before one taken
  // over).
  const seenView = useRef(view);
  useEffect(() => {
    if (seenView.current === view) return;
    seenView.current = view;
    if (known.current?.view !== view) write();
  }, [view, write]);
}
