import { useFocusEffect, useLinkBuilder, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { FilterChanged } from '@/data/bloc/DataEvent';
import { Filter } from '@/data/model/Filter';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';
import {
  addressFields,
  homeMarked,
  markHomeEntry,
  searchEntryDepth,
  searchEntryId,
  searchEntryOfThisLoad,
} from '@/search/searchEntries.web';
import { fieldsParams } from '@/search/useSearchAddress';

import type { MainTab, UseTabSwitch } from './useTabSwitch.types';

// Listening from the moment this module loads, before the navigator does, is what lets the main
// page take a back onto its home entry before the navigator hears of it.
const popStateHandlers = new Set<(event: PopStateEvent) => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    for (const handler of popStateHandlers) handler(event);
  });
}

/**
 * The browser's history on the main page. The navigator gives the page one entry and rewrites its
 * address when the tab changes ("/" or "/Search"); so that back goes from the search tab to home,
 * the search tab gets an entry of its own over a marked home entry. Back onto that entry is ours:
 * the navigator never hears of it and only sees the tab change. The search may stack entries of
 * its own above (searchEntries); the home tab steps down over all of them. On home, back leaves
 * as usual.
 */
export const useTabSwitch = function useTabSwitch(
  tab: MainTab,
  showTab: (tab: MainTab) => void,
): (tab: MainTab) => void {
  const navigation = useNavigation<RootNavigation>();
  const dataBloc = useDataBloc();
  const { buildHref } = useLinkBuilder();
  const latest = useRef({ tab, showTab, buildHref });
  useEffect(() => {
    latest.current = { tab, showTab, buildHref };
  });
  // Whether the entry under the current one is the home entry we placed there.
  const homeBelowRef = useRef(false);

  const placeHomeBelow = useCallback(() => {
    const { buildHref: hrefOf } = latest.current;
    // The entry above keeps the navigator's own data, so it still knows which screen it shows;
    // the home entry below is ours alone.
    const entry = window.history.state as Record<string, unknown> | null;
    const here = window.location.href;
    window.history.replaceState(entry, '', hrefOf('Main') ?? here);
    markHomeEntry();
    // Reloaded on a search entry: the one above the home entry starts the count of them again.
    const above = searchEntryDepth(entry) === null ? entry : { ...entry, id: searchEntryId(0) };
    window.history.pushState(above, '', hrefOf('Main', { tab: 'search' }) ?? here);
    homeBelowRef.current = true;
  }, []);

  // Opened on the search tab (its address reloaded, or a screen opened from its address closed):
  // there is no home entry below yet.
  useFocusEffect(
    useCallback(() => {
      if (tab === 'search' && !homeBelowRef.current) placeHomeBelow();
    }, [tab, placeHomeBelow]),
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      // Back from a screen pushed over the main page is the navigator's.
      if (!navigation.isFocused()) return;
      if (!homeMarked()) {
        if (latest.current.tab !== 'home' || searchEntryDepth() === null) return;
        event.stopImmediatePropagation();
        if (searchEntryOfThisLoad()) {
          // Forward from home onto a search: that search, with home still below it.
          homeBelowRef.current = true;
          const fields = addressFields();
          const filter = Filter.fromAddress(fields);
          if (!filter.equals(dataBloc.state.filter)) dataBloc.add(new FilterChanged(filter));
          navigation.setParams({ tab: 'search', ...fieldsParams(fields) });
        } else {
          // Search entries left from before a reload: home steps over them.
          window.history.back();
        }
        return;
      }
      // The navigator would take the entry's address for a fresh start.
      event.stopImmediatePropagation();
      if (latest.current.tab === 'search') {
        homeBelowRef.current = false;
        latest.current.showTab('home');
      } else {
        // A home entry left from before a reload, under the one home is shown on: step over it.
        window.history.back();
      }
    };
    popStateHandlers.add(onPopState);
    return () => {
      popStateHandlers.delete(onPopState);
    };
  }, [navigation, dataBloc]);

  return useCallback(
    (next: MainTab) => {
      const current = latest.current.tab;
      if (next === current) return;
      if (next === 'search') {
        if (!homeBelowRef.current) placeHomeBelow();
        latest.current.showTab('search');
      } else if (homeBelowRef.current) {
        // Drop the search entries, so back from home leaves instead of returning to search.
        window.history.go(-((searchEntryDepth() ?? 0) + 1));
      } else {
        latest.current.showTab('home');
      }
    },
    [placeHomeBelow],
  );
} satisfies UseTabSwitch;
