import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLookups } from '@/app/AppLookupsContext';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { Category } from '@/data/db/schema';
import { HomePage } from '@/home/view/HomePage';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { Filter, FilterSort } from '@/search/model/Filter';
import { SearchPage } from '@/search/view/SearchPage';

import { MainBottomBar, type BottomBarItem } from './MainBottomBar';
import { useTabBack } from './useTabBack';

export const homeTabIndex = 0;
export const searchTabIndex = 1;

/** Switches to the tab `index`; from the home tab with a category (tile) or without (search). */
export type MainCallback = (index: number, category?: Category | null) => void;

/** The two tabs, Home and Search, under the app's own navigation bar. */
export function MainPage() {
  const lookups = useAppLookups();
  const texts = useAppLocalizations();
  const [currentIndex, setCurrentIndex] = useState(homeTabIndex);
  // Set only when the home search field opens the tab. The search tab is made anew on every
  // switch and reads the flag when it is made, so each request focuses the input once.
  const [focusSearch, setFocusSearch] = useState(false);

  const callback = useCallback<MainCallback>(
    (index, category) => {
      if (category == null) {
        setFocusSearch(true);
        lookups.dataBloc.add(new FilterChanged(Filter.empty));
      } else {
        setFocusSearch(false);
        // A category tile starts a fresh search: no text, no country, default sort.
        lookups.dataBloc.add(
          new FilterChanged(new Filter('', [category.id], [], FilterSort.relevance)),
        );
      }
      setCurrentIndex(index);
    },
    [lookups],
  );

  const changeTab = useCallback((index: number) => {
    setFocusSearch(false);
    setCurrentIndex(index);
  }, []);

  useTabBack(currentIndex === searchTabIndex, () => changeTab(homeTabIndex));

  const items: BottomBarItem[] = [
    // Material's outlined house and rounded magnifier; the same glyph selected or not.
    { label: texts.homeTab, icon: 'home-outline', testID: 'tab_home' },
    { label: texts.searchTab, icon: 'magnify', testID: 'tab_search' },
  ];

  return (
    <View style={styles.screen} testID="main_page">
      <View style={styles.body}>
        {currentIndex === homeTabIndex ? (
          <HomePage key="home" callback={callback} />
        ) : (
          <SearchPage key="search" focusSearch={focusSearch} />
        )}
      </View>
      <MainBottomBar items={items} currentIndex={currentIndex} onTabPress={changeTab} />
    </View>
  );
}

MainPage.route = () => ({ name: 'Main' }) as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
