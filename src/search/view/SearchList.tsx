import { useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { useDataBloc } from '@/shell/AppLookupsContext';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { customScrollBehavior } from '@/core/widgets/scrollBehavior';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { DownloadFailedNotice, useDownloadFailure } from '@/widgets/DownloadFailedNotice';
import { useOpenClient } from '@/widgets/useOpenClient';

import { ClientListItem } from './ClientListItem';
import { useFilteredClients } from './useFilteredClients';

interface ResultsProps {
  clients: readonly ClientDO[];
  onClient: (client: ClientDO) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

function Separator() {
  return <View style={styles.separator} />;
}

const keyOf = (client: ClientDO) => String(client.id);

/** The result rows, built as they scroll into view. */
export function SearchResults({ clients, onClient, refreshControl }: ResultsProps) {
  // The same function while `onClient` stays: rows already built are not built again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ClientDO>) => <ClientListItem client={item} onPress={onClient} />,
    [onClient],
  );
  return (
    <FlatList
      {...customScrollBehavior}
      data={clients as ClientDO[]}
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

// Comfortably more than the first screens the list builds; the rest follow in the same run.
const firstRows = 40;

/** The clients of the filter in force, under the pull-to-refresh gesture. */
export function SearchList() {
  const dataBloc = useDataBloc();
  const openClient = useOpenClient();
  const clients = useFilteredClients(firstRows);
  const texts = useAppLocalizations();
  const refresh = useCallback(() => dataBloc.refresh(), [dataBloc]);
  const failure = useDownloadFailure();
  const retry = useCallback(() => void dataBloc.refresh(), [dataBloc]);
  // A new filter renders this at once, while its answer is still on its way: the list, still
  // showing the last answer, is left as it is until the new one comes.
  const list = useMemo(
    () => (
      <PullToRefresh
        refresh={refresh}
        testID="search_refresh"
        accessibilityLabel={texts.a11yRefresh}
      >
        {(refreshControl) => (
          <SearchResults clients={clients} onClient={openClient} refreshControl={refreshControl} />
        )}
      </PullToRefresh>
    ),
    [refresh, texts.a11yRefresh, clients, openClient],
  );

  if (failure) {
    return (
      <View style={styles.list}>
        <DownloadFailedNotice failure={failure} onRetry={retry} testID="search_download_failed" />
      </View>
    );
  }
  return list;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#DDDDDD',
    marginHorizontal: 16,
  },
});
