import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useDataBloc, useLocationBloc } from '@/app/AppLookupsContext';
import type { StateSource } from '@/core/bloc/Bloc';
import { useBlocState, useObservable } from '@/core/bloc/hooks';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { customScrollBehavior } from '@/core/widgets/scrollBehavior';
import type { ClientDO } from '@/data/model/ClientDO';
import { useOpenClient } from '@/widgets/useOpenClient';
import type { LocationState } from '@/location/bloc/LocationState';

import { ClientListItem } from './ClientListItem';

/**
 * Counts the arrivals of a first position fix: a state with a position (and no longer loading)
 * after one without. Later fixes do not count, so the list is not re-queried on every move.
 */
export function useFirstFixCount(location: StateSource<LocationState>): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let previous = location.state;
    return location.subscribe((next) => {
      if (previous.location === null && next.location !== null && !next.loading) {
        setCount((value) => value + 1);
      }
      previous = next;
    });
  }, [location]);
  return count;
}

interface ResultsProps {
  clients: readonly ClientDO[];
  onClient: (client: ClientDO) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The result rows, built as they scroll into view. */
export function SearchResults({ clients, onClient, refreshControl }: ResultsProps) {
  return (
    <FlatList
      {...customScrollBehavior}
      data={clients as ClientDO[]}
      keyExtractor={(client) => String(client.id)}
      renderItem={({ item }) => <ClientListItem client={item} onPress={onClient} />}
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

const noClients: ClientDO[] = [];

/** The clients of the filter in force, asked anew on every new filter and on the first fix. */
export function SearchList() {
  const dataBloc = useDataBloc();
  const locationBloc = useLocationBloc();
  const openClient = useOpenClient();
  const state = useBlocState(dataBloc);
  const fixes = useFirstFixCount(locationBloc);
  // The holder reads the filter and the position when asked, so a new state or a first fix
  // means a new query.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const clients$ = useMemo(() => dataBloc.filteredClients(), [dataBloc, state, fixes]);
  // The rows of the last answer stay until the new query answers.
  const clients = useObservable(clients$, noClients, { keepPrevious: true });
  const refresh = useCallback(() => dataBloc.refresh(), [dataBloc]);

  return (
    <PullToRefresh refresh={refresh} testID="search_refresh" accessibilityLabel="Refresh">
      {(refreshControl) => (
        <SearchResults clients={clients} onClient={openClient} refreshControl={refreshControl} />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#DDDDDD',
    marginHorizontal: 16,
  },
});
