import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/components/icons';
import { TabBar, type TabBarItem } from '@/components/TabBar';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { Category } from '@/data/db/schema';
import { Filter, FilterSort } from '@/data/model/Filter';
import { HomePage } from '@/home/HomePage';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useAppLookups } from '@/lookups/AppLookupsContext';
import type { RootScreenProps } from '@/navigation/routeTypes';
import { SearchPage } from '@/search/SearchPage';

import { useTabSwitch } from './useTabSwitch';
import type { MainTab } from './useTabSwitch.types';

export const homeTabIndex = 0;
export const searchTabIndex = 1;

const tabs: readonly MainTab[] = ['home', 'search'];

/** Switches to the tab `index`; from the home tab with a category (tile) or without (search). */
export type MainCallback = (index: number, category?: Category | null) => void;

/**
 * The two tabs, Home and Search, under the app's own navigation bar. The tab lives in the route's
 * params, so a web address names it and a reload keeps it.
 */
export function MainPage({ navigation, route }: RootScreenProps<'Main'>) {
  const palette = useAppPalette();
  const styles = useStyles();
  const bottomBarRipple = { color: palette.white20, borderless: true };
  const lookups = useAppLookups();
  const texts = useAppLocalizations();
  const tab: MainTab = route.params?.tab ?? 'home';
  const currentIndex = tabs.indexOf(tab);
  const showTab = useCallback(
    (next: MainTab) => navigation.setParams({ tab: next === 'search' ? 'search' : undefined }),
    [navigation],
  );
  const selectTab = useTabSwitch(tab, showTab);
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
      selectTab(tabs[index] ?? 'home');
    },
    [lookups, selectTab],
  );

  const changeTab = useCallback(
    (index: number) => {
      setFocusSearch(false);
      selectTab(tabs[index] ?? 'home');
    },
    [selectTab],
  );

  const insets = useSafeAreaInsets();
  const items: TabBarItem[] = [
    // Material's outlined house and rounded magnifier; the same glyph selected or not.
    { label: texts.homeTab, icon: barIcon('home-outline'), testID: 'tab_home' },
    { label: texts.searchTab, icon: barIcon('magnify'), testID: 'tab_search' },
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
      <View role="navigation">
        <TabBar
          items={items}
          selectedIndex={currentIndex}
          onSelect={changeTab}
          selectedColor={palette.brandColor}
          unselectedColor={palette.unselectedItemColor}
          showLabels
          ripple={bottomBarRipple}
          style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
          tabStyle={styles.bottomTab}
        />
      </View>
    </View>
  );
}

function barIcon(name: React.ComponentProps<typeof MaterialCommunityIcons>['name']) {
  return function BarIcon(color: string) {
    return <MaterialCommunityIcons name={name} size={24} color={color} />;
  };
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    body: { flex: 1 },
    // The black navigation bar under the tabs.
    bottomBar: {
      backgroundColor: palette.black,
      elevation: 10,
      ...Platform.select({
        web: { boxShadow: `0px -2px 10px ${palette.black35}` },
        default: {},
      }),
    },
    bottomTab: { height: 56 },
  });
  return styles;
});
