import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { browserHistory } from '@/core/platform/history/browserHistory';
import { makeStyles } from '@/core/theme/makeStyles';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc, useLocationBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';
import {
  filterOfParams,
  replacingSearchParams,
  sameSearch,
  searchParamsOfAddress,
  searchParamsOf,
  viewOfParams,
  type SearchParams,
  type SearchView,
} from '@/navigation/searchParams';

import { MapViewWidget } from './MapViewWidget';
import { SearchHeader } from './SearchHeader';
import { SearchList } from './SearchList';
import {
  SearchArrivalsContext,
  SearchShownContext,
  useSearchArrival,
  type SearchArrival,
  type SearchArrivals,
  type SearchShown,
} from './searchShown';

interface Props {
  /** This step's search, as its route (and so its address) names it. */
  params: SearchParams | undefined;
}

const fieldsKey = (params: SearchParams | undefined) =>
  JSON.stringify([params?.q, params?.categories, params?.countries, params?.sort, params?.open]);

/**
 * The search tab: header, then the result list or the map, all drawn from the route's params,
 * so the address, a reload, back and forward give the same search. Typing replaces the params;
 * every other change of the search is a step: a new route, so a new entry in the history.
 */
export function SearchPage({ params }: Props) {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const dataBloc = useDataBloc();
  const locationBloc = useLocationBloc();
  const texts = useAppLocalizations();
  const key = fieldsKey(params);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only the fields make another search
  const filter = useMemo(() => filterOfParams(params), [key]);
  const view = viewOfParams(params);

  // A step brought back (back, forward, a reload) has its entry's address for its search: the
  // navigator may bring it back as it was when a later entry was made, before a correction typed
  // here since. A step a tap just opened has no entry yet; its hint is used once and dropped.
  const adoptEntryAddress = useCallback(
    (own: SearchParams | undefined) => {
      const address = browserHistory.currentAddress();
      const entry = address === null ? null : searchParamsOfAddress(address);
      if (entry && !sameSearch(entry, own)) {
        navigation.setParams(replacingSearchParams(filterOfParams(entry), viewOfParams(entry)));
      }
    },
    [navigation],
  );
  const made = useRef(params);
  useLayoutEffect(() => {
    const own = made.current;
    if (own?.focus) navigation.setParams({ focus: undefined });
    else adoptEntryAddress(own);
  }, [navigation, adoptEntryAddress]);

  // The holder's filter is the search last shown (the distance sort's position follows it, the
  // search tab opens it again): taken over before the screen is painted, and again when back
  // brings this step to the top. A step only drawn beneath a page does not count.
  const syncHolder = useCallback(() => {
    if (!filter.equals(dataBloc.state.filter)) dataBloc.add(new FilterChanged(filter));
  }, [filter, dataBloc]);
  useLayoutEffect(() => {
    if (navigation.isFocused()) syncHolder();
  }, [navigation, syncHolder]);

  useLayoutEffect(() => {
    // Distances need a position; ask without insisting, and do not wait for it.
    void locationBloc.startListeningLocation(false);
  }, [locationBloc]);

  // Arrivals: made (with the focus its opener asked for), then each time back comes to it.
  const [arrival, setArrival] = useState<{ to: SearchArrival; count: number }>(() => ({
    to: params?.focus ? { to: params.focus } : { to: 'title' },
    count: 0,
  }));
  const openedFrom = useRef<SearchArrival | null>(null);
  // The same function for the page's life: the rows that call it are not drawn again for it.
  const opened = useCallback((target: SearchArrival) => {
    openedFrom.current = target;
  }, []);
  const focusCount = useRef(0);
  // The focus effect runs on focus alone, not again for each new search typed here.
  const latest = useRef({ syncHolder, params });
  useLayoutEffect(() => {
    latest.current = { syncHolder, params };
  });
  useFocusEffect(
    useCallback(() => {
      latest.current.syncHolder();
      // The first focus is the arrival already set when the page was made.
      if (focusCount.current++ === 0) return;
      adoptEntryAddress(latest.current.params);
      const to = openedFrom.current ?? { to: 'title' };
      openedFrom.current = null;
      setArrival((current) => ({ to, count: current.count + 1 }));
    }, [adoptEntryAddress]),
  );

  const shown = useMemo<SearchShown>(
    () => ({
      filter,
      view,
      type(query) {
        navigation.setParams(replacingSearchParams(filter.copyWith({ query }), view));
      },
      step(next: Filter, nextView: SearchView = view) {
        if (next.equals(filter) && nextView === view) return;
        navigation.push('Search', { ...searchParamsOf(next, nextView), focus: 'title' });
      },
      opened,
    }),
    [filter, view, navigation, opened],
  );
  const arrivals = useMemo<SearchArrivals>(
    () => ({ arrival: arrival.to, arrivals: arrival.count }),
    [arrival],
  );

  const title = useRef<Text>(null);
  useSearchArrival((to) => to.to === 'title', title, arrivals);

  return (
    <SearchShownContext.Provider value={shown}>
      <SearchArrivalsContext.Provider value={arrivals}>
        <View style={styles.screen} testID="search_page">
          <StatusBar style="light" />
          <SearchHeader />
          <View role="main" style={styles.fill}>
            {/* The page's title for screen readers; the field above says what it is to the eye. */}
            <Text ref={title} role="heading" aria-level={1} style={styles.hiddenTitle}>
              {texts.searchTab}
            </Text>
            {view === 'list' ? <SearchList /> : <MapViewWidget />}
          </View>
        </View>
      </SearchArrivalsContext.Provider>
    </SearchShownContext.Provider>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    fill: { flex: 1 },
    hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  });
  return styles;
});
