import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/components/icons';
import { TabBar, type TabBarItem } from '@/components/TabBar';
import { useBlocSelector, useBlocState } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

import { FilterButton } from './FilterButton';
import { FilterChips } from './FilterChips';
import { SearchInput, type SearchInputHandle } from './SearchInput';
import { stepSearchTo } from './useSearchAddress';

export const listTabIndex = 0;
export const mapTabIndex = 1;

interface Props {
  focus: boolean;
  /** The list/map switch: which is shown, and the tap that changes it. */
  tabIndex: number;
  onTabChanged: (index: number) => void;
}

function switchIcon(name: 'list' | 'map') {
  return function SwitchIcon(color: string) {
    return <MaterialIcons name={name} size={26} color={color} />;
  };
}

const listIcon = switchIcon('list');
const mapIcon = switchIcon('map');

/** The dark panel: search field, filter button and the list/map switch. */
export function SearchHeader({ focus, tabIndex, onTabChanged }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const { filter } = useBlocState(dataBloc);
  // The button redraws only when the count changes, not on every new filter.
  const filtersSet = useBlocSelector(dataBloc, (state) => state.filter.filtersSet);

  const sendFilter = useCallback(
    (next: Filter) => dataBloc.add(new FilterChanged(next)),
    [dataBloc],
  );
  const removeChip = useCallback(
    (next: Filter) => {
      stepSearchTo(dataBloc.state.filter, next);
      dataBloc.add(new FilterChanged(next));
    },
    [dataBloc],
  );
  // A text still in its debounce is sent before any other screen reads the filter: the filter
  // screen edits a copy of the filter in force taken when it opens.
  const input = useRef<SearchInputHandle>(null);
  useEffect(() => navigation.addListener('blur', () => input.current?.flush()), [navigation]);
  const openFilter = useCallback(() => {
    input.current?.flush();
    // Not awaited: the filter screen hands its result to the holder itself.
    navigation.push('Filter');
  }, [navigation]);

  // The same items while the language stays: a keystroke's new filter leaves the switch alone.
  const tabs = useMemo<TabBarItem[]>(
    () => [
      { label: texts.a11yList, icon: listIcon, testID: 'search_tab_list' },
      { label: texts.a11yMap, icon: mapIcon, testID: 'search_tab_map' },
    ],
    [texts.a11yList, texts.a11yMap],
  );

  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 10 }]}
      role="banner"
      testID="search_header"
    >
      <View style={styles.row}>
        <SearchInput ref={input} filter={filter} onFilterChanged={sendFilter} focus={focus} />
        <FilterButton
          count={filtersSet}
          onPress={openFilter}
          accessibilityLabel={texts.filtersTitle}
        />
      </View>
      <FilterChips filter={filter} onRemove={removeChip} />
      <TabBar
        items={tabs}
        selectedIndex={tabIndex}
        onSelect={onTabChanged}
        selectedColor={palette.onBrand}
        unselectedColor={palette.unselectedSwitchColor}
        style={styles.switch}
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => {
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
