import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { useLocationOffNotice } from '@/components/LocationOffNotice';
import { AppScrollView } from '@/components/scrollBehavior';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { usePageBack } from '@/components/usePageBack';
import { browserHistory } from '@/core/platform/history/browserHistory';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootScreenProps } from '@/navigation/routeTypes';
import {
  filterOfParams,
  searchParamsOf,
  searchParamsOfAddress,
  viewOfParams,
  type SearchParams,
} from '@/navigation/searchParams';

import { CategoriesWidget } from './CategoriesWidget';
import { CountriesWidget } from './CountriesWidget';
import { FilterDivider } from './FilterRows';
import { OpenNowWidget } from './OpenNowWidget';
import { SaveWidget } from './SaveWidget';
import { SortWidget } from './SortWidget';

/**
 * Sort order, open now, categories and countries of the search. Edits a copy of the filter in force;
 * only "Apply" hands it to the search, leaving any other way drops it.
 */
export function FilterPage({ navigation }: RootScreenProps<'Filter'>) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  const insets = useSafeAreaInsets();
  // The search it was opened over; opened from its address, the one in force.
  const [below] = useState(() => {
    const { routes, index } = navigation.getState();
    const route = routes[index - 1];
    // Reloaded, the stack beneath is made from this address alone; the browser's entry below
    // still has the search it was opened over.
    const address = browserHistory.addressBelow('/Filter');
    const params =
      (address === null ? null : searchParamsOfAddress(address)) ??
      (route?.name === 'Search' ? (route.params as SearchParams | undefined) : null);
    return params
      ? { filter: filterOfParams(params), view: viewOfParams(params) }
      : { filter: dataBloc.state.filter, view: 'list' as const };
  });
  const [filter, setFilter] = useState<Filter>(below.filter);
  const title = useRef<Text>(null);
  useArrivalFocus(title);
  const [locationOffNotice, showLocationOff] = useLocationOffNotice(80 + insets.bottom);

  const close = usePageBack();
  // A changed search is a step of its own: it takes this screen's place in the history, so back
  // from it gives the search before.
  const apply = () => {
    if (filter.equals(below.filter)) close();
    else navigation.replace('Search', { ...searchParamsOf(filter, below.view), focus: 'count' });
  };

  return (
    <View style={styles.screen} testID="filter_page">
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
        <View style={styles.barRow}>
          <IconButton
            testID="filter_back"
            icon="arrow-back"
            color={palette.onBrand}
            label={texts.a11yBack}
            onPress={close}
            hitSlop={8}
            style={styles.back}
          />
          <Text
            ref={title}
            style={styles.title}
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
          >
            {texts.filtersTitle}
          </Text>
        </View>
      </View>
      <View role="main" style={styles.scroll}>
        <AppScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: 80 + insets.bottom }]}
          testID="filter_scroll"
        >
          <SortWidget filter={filter} onChange={setFilter} onLocationOff={showLocationOff} />
          <OpenNowWidget filter={filter} onChange={setFilter} />
          <CategoriesWidget filter={filter} onChange={setFilter} />
          <FilterDivider />
          <CountriesWidget filter={filter} onChange={setFilter} />
        </AppScrollView>
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <SaveWidget apply={apply} clear={() => setFilter(Filter.empty)} />
        </View>
        {locationOffNotice}
      </View>
    </View>
  );
}

/**
 * The save bar is taken out of the layout and pinned to the bottom, so the list runs on beneath it
 * and needs the padding to make up for that. Its shadow is given per platform: elevation for
 * Android, the shadow properties for iOS and boxShadow for the web. The offset of -4 throws it
 * upwards, onto the rows.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    bar: { backgroundColor: palette.bar },
    barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    back: { padding: 12 },
    title: { color: palette.onBrand, fontSize: 20, fontWeight: '500', marginLeft: 8, flex: 1 },
    scroll: { flex: 1 },
    // Room (plus the system inset) to scroll the last rows clear of the bottom bar.
    content: { paddingBottom: 80 },
    bottom: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: palette.surface,
      elevation: 20,
      ...Platform.select({
        web: { boxShadow: `0px -4px 16px ${palette.black18}` },
        default: {
          shadowColor: palette.black,
          shadowOpacity: 0.18,
          shadowRadius: 16,
          shadowOffset: { width: 0, height: -4 },
        },
      }),
    },
  });
  return styles;
});
