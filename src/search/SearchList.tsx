import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { DownloadFailedNotice, useDownloadFailure } from '@/components/DownloadFailedNotice';
import { PullToRefresh } from '@/components/PullToRefresh';
import { customScrollBehavior } from '@/components/scrollBehavior';
import { useOpenClient } from '@/components/useOpenClient';
import { useBlocSelector, useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { FilterChanged } from '@/data/bloc/DataEvent';
import type { ClientDO } from '@/data/model/ClientDO';
import { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { ClientListItem } from './ClientListItem';
import { NothingFound } from './NothingFound';
import { resultCountText } from './resultCount';
import { useSearchArrival, useSearchShown } from './searchShown';
import { isAnswer, useFilteredAnswer } from './useFilteredClients';

interface ResultsProps {
  clients: readonly ClientDO[];
  onClient: (client: ClientDO) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const keyOf = (client: ClientDO) => String(client.id);

// No row is shorter than its photo, padding, name and address: rows of this height fill the view
// at most.
const minRowHeight = 240;

/** Whether `next` starts with other rows than `previous` in its first `count`. */
function leadChanged(previous: readonly ClientDO[], next: readonly ClientDO[], count: number) {
  const end = Math.min(count, next.length);
  if (previous.length < end) return true;
  for (let i = 0; i < end; i++) if (previous[i].id !== next[i].id) return true;
  return false;
}

/** The result rows, built as they scroll into view. */
export function SearchResults({ clients, onClient, refreshControl }: ResultsProps) {
  const styles = useStyles();
  // The same function while `onClient` stays: rows already built are not built again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ClientDO>) => <ClientListItem client={item} onPress={onClient} />,
    [onClient],
  );
  // A new answer at the top of the list first builds only the rows in view, so they show a frame
  // sooner; the rows under them follow in the next render. Scrolled down, the list is left alone.
  const [atTop, setAtTop] = useState(true);
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const [previous, setPrevious] = useState(clients);
  const [lead, setLead] = useState<number | null>(null);
  if (previous !== clients) {
    setPrevious(clients);
    const inView = Math.ceil(height / minRowHeight);
    setLead(
      atTop && clients.length > inView && leadChanged(previous, clients, inView) ? inView : null,
    );
  }
  useEffect(() => {
    if (lead === null) return;
    const frame = requestAnimationFrame(() => setLead(null));
    return () => cancelAnimationFrame(frame);
  }, [lead]);
  const data = useMemo(
    () => (lead === null ? clients : clients.slice(0, lead)) as ClientDO[],
    [clients, lead],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  return (
    <FlatList
      {...customScrollBehavior}
      data={data}
      onScroll={onScroll}
      onLayout={onLayout}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={4}
      windowSize={5}
      style={styles.list}
      testID="search_list"
    />
  );
}

/**
 * The empty answer's notice, offering to clear the filter when one is set. It alone follows the
 * filter, so a keystroke leaves the list above it alone until the answer comes.
 */
function NothingFoundForFilter() {
  const dataBloc = useDataBloc();
  const shown = useSearchShown();
  const inForce = useBlocSelector(dataBloc, (state) => state.filter);
  const filterIsEmpty = (shown?.filter ?? inForce).equals(Filter.empty);
  const clearFilters = useCallback(() => {
    if (shown) shown.step(Filter.empty);
    else dataBloc.add(new FilterChanged(Filter.empty));
  }, [dataBloc, shown]);
  return <NothingFound canClear={!filterIsEmpty} onClear={clearFilters} />;
}

/** "12 businesses": where a category's search puts the focus, once its first answer is shown. */
function ResultCount({ text }: { text: string }) {
  const styles = useStyles();
  const count = useRef<Text>(null);
  useSearchArrival((arrival) => arrival.to === 'count', count);
  return (
    <Text ref={count} style={styles.count} testID="search_count" role="status">
      {text}
    </Text>
  );
}

// Comfortably more than the first screens the list builds; the rest follow in the same run.
const firstRows = 40;

/** The clients of the filter in force, under the pull-to-refresh gesture. */
export function SearchList() {
  const styles = useStyles();
  const palette = useAppPalette();
  const dataBloc = useDataBloc();
  const shown = useSearchShown();
  // Back from the business opened puts the focus on its row again.
  const openedFrom = shown?.opened;
  const opened = useCallback(
    (client: ClientDO) => openedFrom?.({ to: 'row', id: client.id }),
    [openedFrom],
  );
  const open = useOpenClient(opened);
  const { rows: clients, total, from } = useFilteredAnswer(firstRows);
  // The page opened shows the distance its row shows.
  const openClient = useCallback((client: ClientDO) => open(client, from), [open, from]);
  const texts = useAppLocalizations();
  const refresh = useCallback(() => dataBloc.refresh(), [dataBloc]);
  const failure = useDownloadFailure();
  const retry = useCallback(() => void dataBloc.refresh(), [dataBloc]);
  // Until the first download has stored a catalogue, an empty answer says nothing yet.
  const coming$ = useMemo(() => dataBloc.catalogueComing(), [dataBloc]);
  const coming = useObservable(coming$, false);
  const answered = isAnswer(clients) && !(coming && clients.length === 0);
  // A new filter renders this at once, while its answer is still on its way: the list, still
  // showing the last answer, is left as it is until the new one comes.
  const list = useMemo(
    () => (
      <PullToRefresh
        refresh={refresh}
        testID="search_refresh"
        accessibilityLabel={texts.a11yRefresh}
      >
        {(refreshControl) =>
          answered && clients.length === 0 ? (
            <NothingFoundForFilter />
          ) : (
            <SearchResults
              clients={clients}
              onClient={openClient}
              refreshControl={refreshControl}
            />
          )
        }
      </PullToRefresh>
    ),
    [refresh, texts.a11yRefresh, clients, openClient, answered],
  );

  if (failure) {
    return (
      <View style={styles.list}>
        <DownloadFailedNotice failure={failure} onRetry={retry} testID="search_download_failed" />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {answered && <ResultCount text={resultCountText(texts, total)} />}
      {answered || clients.length > 0 ? (
        list
      ) : (
        <View style={styles.loading} testID="search_loading">
          <ActivityIndicator
            color={palette.brandColor}
            size="large"
            accessibilityLabel={texts.a11yLoading}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    list: { flex: 1, backgroundColor: palette.surface },
    loading: { flex: 1, alignItems: 'center', paddingTop: 48 },
    count: { fontSize: 13, color: palette.grey700, paddingHorizontal: 16, paddingTop: 10 },
    separator: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: palette.dividerColor,
      marginHorizontal: 16,
    },
  });
  return styles;
});
