/*
 * Draws the panel above the search results and passes what the user does there to the shared
 * search state. It keeps no filter or view of its own: both come from `useSearchShown`, and the
 * handlers are rebuilt when that changes. Typed text goes through `type`, while removing a chip
 * and switching between list and map go through `step`. Opening the filter screen also records
 * where the focus belongs on return.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/components/icons';
import { TabBar, type TabBarItem } from '@/components/TabBar';
import { useOpenScreen } from '@/components/useOpenScreen';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import type { RootNavigation } from '@/navigation/routeTypes';

import { FilterButton } from './FilterButton';
import { FilterChips } from './FilterChips';
import { SearchInput, type SearchInputHandle } from './SearchInput';
import { useSearchArrival, useSearchShown } from './searchShown';

/**
 * These are positions in the `tabs` array below; reordering the items there without changing these
 * would swap the two views.
 */
export const listTabIndex = 0;
export const mapTabIndex = 1;

/**
 * Called at module level, once for each icon, so the icon functions keep their identity between
 * renders and do not upset the memoized tab items.
 */
function switchIcon(name: 'list' | 'map') {
  return function SwitchIcon(color: string) {
    return <MaterialIcons name={name} size={26} color={color} />;
  };
}

const listIcon = switchIcon('list');
const mapIcon = switchIcon('map');

/** The dark panel: search field, filter button and the list/map switch. */
export function SearchHeader() {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const openScreen = useOpenScreen();
  const insets = useSafeAreaInsets();
  // The header needs the search state around it: without it the destructuring below throws,
  // whereas the result list can do without.
  const shown = useSearchShown()!;
  const { filter, view } = shown;

  // Hands on the query alone. The rest of `next` was copied at the keystroke and can be half a
  // second old by now.
  const sendFilter = useCallback((next: Filter) => shown.type(next.query), [shown]);
  const removeChip = useCallback((next: Filter) => shown.step(next), [shown]);
  // Sends the filter along unchanged, so only the view differs; an index other than `mapTabIndex`
  // means the list.
  const switchView = useCallback(
    (index: number) => shown.step(filter, index === mapTabIndex ? 'map' : 'list'),
    [shown, filter],
  );
  // A text still in its debounce is sent before any other screen reads the filter: the filter
  // screen edits a copy of the filter in force taken when it opens.
  const input = useRef<SearchInputHandle>(null);
  // `addListener` returns its unsubscribe function, which the effect hands back as cleanup. The
  // ref is read at blur time, so an input that is already gone is skipped.
  useEffect(() => navigation.addListener('blur', () => input.current?.flush()), [navigation]);
  // `opened` is called before the push, so the place to return to is recorded while the search is
  // still the current screen.
  const openFilter = useCallback(() => {
    openScreen(() => {
      shown.opened({ to: 'filter' });
      navigation.push('Filter');
    });
  }, [navigation, openScreen, shown]);
  const filterButton = useRef<View>(null);
  // The other half of `opened({ to: 'filter' })`: coming back with that mark puts the focus on the
  // filter button.
  useSearchArrival((arrival) => arrival.to === 'filter', filterButton);

  // The same items while the language stays: a keystroke's new filter leaves the switch alone.
  const tabs = useMemo<TabBarItem[]>(
    () => [
      { label: texts.a11yList, icon: listIcon, testID: 'search_tab_list' },
      { label: texts.a11yMap, icon: mapIcon, testID: 'search_tab_map' },
    ],
    [texts.a11yList, texts.a11yMap],
  );

  // The safe area inset is added to the padding, so the panel's colour reaches the top edge while
  // its content stays below: an inset of 24 gives 34.
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 10 }]}
      role="banner"
      testID="search_header"
    >
      <View style={styles.row}>
        <SearchInput ref={input} filter={filter} onFilterChanged={sendFilter} />
        <FilterButton
          ref={filterButton}
          count={filter.filtersSet}
          onPress={openFilter}
          accessibilityLabel={texts.filtersTitle}
        />
      </View>
      <FilterChips filter={filter} onRemove={removeChip} />
      <TabBar
        items={tabs}
        selectedIndex={view === 'map' ? mapTabIndex : listTabIndex}
        onSelect={switchView}
        selectedColor={palette.onBrand}
        unselectedColor={palette.unselectedSwitchColor}
        style={styles.switch}
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  // The panel's top padding is missing here because it depends on the device's inset and is set at
  // render.
  const styles = StyleSheet.create({
    panel: {
      backgroundColor: palette.bar,
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
      paddingHorizontal: 12,
      paddingBottom: 2,
    },
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
    switch: { height: 46 },
  });
  return styles;
});
