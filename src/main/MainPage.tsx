import { useFocusEffect, useNavigation, useNavigationState } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/components/icons';
import { TabBar, type TabBarItem } from '@/components/TabBar';
import { useOpenScreen } from '@/components/useOpenScreen';
import { browserHistory } from '@/core/platform/history/browserHistory';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { Category } from '@/data/db/schema';
import { Filter, FilterSort } from '@/data/model/Filter';
import { HomePage } from '@/home/HomePage';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation, RootScreenProps } from '@/navigation/routeTypes';
import { searchParamsOf } from '@/navigation/searchParams';
import { BackClosers, BackClosersContext } from '@/search/backClosers';
import { SearchPage } from '@/search/SearchPage';

export const homeTabIndex = 0;
export const searchTabIndex = 1;

type MainTab = 'home' | 'search';
const tabs: readonly MainTab[] = ['home', 'search'];

/** Switches to the tab `index`; from the home tab with a category (tile) or without (search). */
export type MainCallback = (index: number, category?: Category | null) => void;

interface StackState {
  routes: readonly { key: string; name: string }[];
}

/**
 * Whether the route `key` is the tab shown or the one beneath the pages over it: the last Home
 * or Search route of the stack. The search routes below it are steps of the browser's history;
 * they are drawn again when back comes to them, as a tab is made anew.
 */
function isLatestTab(state: StackState, key: string): boolean {
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === 'Home' || route.name === 'Search') return route.key === key;
  }
  return false;
}

/** The home tab: its own route ("/"), under the app's navigation bar. */
export function HomeRoute({ navigation, route }: RootScreenProps<'Home'>) {
  const dataBloc = useDataBloc();
  const openScreen = useOpenScreen();
  const latest = useNavigationState((state) => isLatestTab(state, route.key));
  const callback = useCallback<MainCallback>(
    (index, category) => {
      if (index !== searchTabIndex) return;
      // The search field starts an empty search with the keyboard up; a category tile a search
      // of that category alone: no text, no country, default sort.
      const filter =
        category == null ? Filter.empty : new Filter('', [category.id], [], FilterSort.relevance);
      openScreen(() => {
        dataBloc.add(new FilterChanged(filter));
        navigation.push('Search', {
          ...searchParamsOf(filter),
          focus: category == null ? 'field' : 'count',
        });
      });
    },
    [dataBloc, navigation, openScreen],
  );
  if (!latest) return null;
  return (
    <MainFrame tab="home">
      <HomePage callback={callback} />
    </MainFrame>
  );
}

/** One step of the search tab ("/Search?…"): the search its params name. */
export function SearchRoute({ route }: RootScreenProps<'Search'>) {
  const latest = useNavigationState((state) => isLatestTab(state, route.key));
  if (!latest) return null;
  return (
    <MainFrame tab="search">
      <SearchPage params={route.params} />
    </MainFrame>
  );
}

/**
 * The two tabs' frame: the tab's page over the app's own navigation bar. Home is the first entry
 * of the history: the home tab goes back to it, dropping the search's steps from the way back
 * (forward still has them); the search tab opens the search in force.
 */
function MainFrame({ tab, children }: { tab: MainTab; children: ReactNode }) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const dataBloc = useDataBloc();
  const openScreen = useOpenScreen();
  const bottomBarRipple = { color: palette.white20, borderless: true };
  const [closers] = useState(() => new BackClosers());

  // The main page's one back listener, live only while it is the screen shown: what is open
  // over the tab closes first; then the search goes home, from any of its steps, and stays in
  // the app; home leaves it to the system.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (closers.closeNewest()) return true;
        if (tab !== 'search') return false;
        navigation.popTo('Home');
        return true;
      });
      return () => subscription.remove();
    }, [closers, tab, navigation]),
  );

  const changeTab = useCallback(
    (index: number) => {
      const next = tabs[index] ?? 'home';
      if (next === tab) return;
      openScreen(() => {
        if (next === 'search') {
          navigation.push('Search', { ...searchParamsOf(dataBloc.state.filter), focus: 'title' });
          return;
        }
        // In a browser, back to home's own entry, also one from before a reload.
        const back = browserHistory.backTo('/');
        if (back) return back;
        navigation.popTo('Home');
      });
    },
    [tab, navigation, dataBloc, openScreen],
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
        <BackClosersContext.Provider value={closers}>{children}</BackClosersContext.Provider>
      </View>
      <View role="navigation">
        <TabBar
          items={items}
          selectedIndex={tabs.indexOf(tab)}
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
