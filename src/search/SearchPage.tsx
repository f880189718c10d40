import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useLocationBloc } from '@/lookups/AppLookupsContext';

import { MapViewWidget } from './MapViewWidget';
import { listTabIndex, mapTabIndex, SearchHeader } from './SearchHeader';
import { SearchList } from './SearchList';
import { type SearchView, useSearchAddress } from './useSearchAddress';

interface Props {
  /** Give the search input the keyboard focus when the tab opens. */
  focusSearch: boolean;
}

/**
 * The search tab: header, then the result list or the map. Opens on the list unless its address
 * names the map.
 */
export function SearchPage({ focusSearch }: Props) {
  const styles = useStyles();
  const locationBloc = useLocationBloc();
  const texts = useAppLocalizations();
  const [index, setIndex] = useState(listTabIndex);

  useEffect(() => {
    // Distances need a position; ask without insisting, and do not wait for it.
    void locationBloc.startListeningLocation(false);
  }, [locationBloc]);

  const onTabChanged = useCallback((next: number) => setIndex(next), []);
  const showView = useCallback(
    (view: SearchView) => setIndex(view === 'map' ? mapTabIndex : listTabIndex),
    [],
  );
  useSearchAddress(index === mapTabIndex ? 'map' : 'list', showView);

  return (
    <View style={styles.screen} testID="search_page">
      <StatusBar style="light" />
      <SearchHeader focus={focusSearch} tabIndex={index} onTabChanged={onTabChanged} />
      <View role="main" style={styles.fill}>
        {/* The page's title for screen readers; the field above says what it is to the eye. */}
        <Text role="heading" aria-level={1} style={styles.hiddenTitle}>
          {texts.searchTab}
        </Text>
        {index === listTabIndex ? <SearchList /> : <MapViewWidget />}
      </View>
    </View>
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
