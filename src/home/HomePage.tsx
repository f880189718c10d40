/*
 * Stacks the home sections in one scroll view and supplies what they share: a way to open a
 * client, a way to switch tabs and pull-to-refresh. Favourites, categories and inspirations read
 * their own live queries, so a refresh passes no data down from here; it asks the data bloc to
 * download, and the sections redraw when the stored data changes. Taps leave through `openClient`
 * or through `callback`, which the parent uses to change tabs.
 */
import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogueDownloadFailure } from '@/components/DownloadFailedNotice';
import { PullToRefresh } from '@/components/PullToRefresh';
import { AppScrollView } from '@/components/scrollBehavior';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { useOpenClient } from '@/components/useOpenClient';
import { makeStyles } from '@/core/theme/makeStyles';
import type { Category } from '@/data/db/schema';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { FakeSearch, type TabCallback } from './FakeSearch';
import { HomeCategories } from './HomeCategories';
import { HomeFavs, HomeInspire } from './HomeClients';
import { LastReservation } from './LastReservation';

/**
 * Position of the Search tab in the main page. `FakeSearch` passes its own literal 1, so moving
 * the tab means changing both.
 */
const searchTab = 1;
const logo = require('../../assets/icons/logo.png');

interface Props {
  /** Switches the main page to the tab `index`, with a category or (search field) without. */
  callback: TabCallback;
}

/** The home tab: logo, search field, last booking, favourites, categories and a few picks. */
export function HomePage({ callback }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  const insets = useSafeAreaInsets();
  const openClient = useOpenClient();
  // Must stay attached to the heading below, as this ref is all that `useArrivalFocus` is given.
  const title = useRef<View>(null);
  useArrivalFocus(title);
  // Returns what `dataBloc.refresh()` returns, so `PullToRefresh` can tell when the download is
  // over; with the result dropped, the spinner would have nothing to wait for.
  const refresh = useCallback(() => dataBloc.refresh(), [dataBloc]);
  // Adds the tab index to a tapped category, whereas the search field calls the same `callback`
  // without one.
  const openCategory = useCallback(
    (category: Category) => callback(searchTab, category),
    [callback],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} role="main" testID="home_page">
      <PullToRefresh refresh={refresh} testID="home_refresh" accessibilityLabel={texts.a11yRefresh}>
        {(refreshControl) => (
          <AppScrollView
            refreshControl={refreshControl}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID="home_scroll"
          >
            {/* The app's name is the page's title, and where the focus lands on arrival. */}
            <View ref={title} role="heading" aria-level={1} style={styles.title}>
              <Image
                source={logo}
                style={styles.logo}
                contentFit="contain"
                accessibilityLabel="Velmora"
                testID="home_logo"
              />
            </View>
            <FakeSearch callback={callback} />
            <CatalogueDownloadFailure testID="home_download_failed" />
            <LastReservation />
            <HomeFavs callback={openClient} />
            <HomeCategories callback={openCategory} />
            <HomeInspire callback={openClient} />
          </AppScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    scroll: { flex: 1 },
    content: { paddingBottom: 32 },
    title: { alignSelf: 'center', marginTop: 24, marginBottom: 16 },
    logo: { height: 60, width: 60 },
  });
  return styles;
});
