import { useCallback, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataBloc } from '@/lookups/AppLookupsContext';
import { palette } from '@/core/theme/colors';
import type { RootScreenProps } from '@/navigation/routeTypes';
import { ThemeRoundButton } from '@/components/button';
import type { DataBloc } from '@/data/bloc/DataBloc';
import { ToggleFav } from '@/data/bloc/DataEvent';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { DetailAppBar } from './DetailAppBar';
import { DetailContent } from './DetailContent';
import { detailHeaderLayout, expandedHeaderHeight } from './detailHeader';
import { hasFullWeek } from './Opening';
import { useRouteClient } from '@/lookups/useRouteClient';

/**
 * One client. Pushed from a list it shows the record the list holds; opened from its address it
 * reads the client from the store once the catalogue is in.
 */
export function DetailPage({ route, navigation }: RootScreenProps<'Client'>) {
  const client = useRouteClient(route.params.id, route.params.client);
  // Opened from its address the page may be alone on the stack; back then goes home.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Main');
  }, [navigation]);

  if (client === undefined) {
    return (
      <View style={styles.centred} testID="detail_loading">
        <ActivityIndicator color={palette.brandColor} size="large" />
      </View>
    );
  }
  if (client === null) {
    const goHome = () => {
      if (navigation.getState().routes.some((entry) => entry.name === 'Main')) {
        navigation.popTo('Main');
      } else {
        navigation.replace('Main');
      }
    };
    return <ClientNotFound onHome={goHome} />;
  }
  return (
    <DetailView
      key={client.id}
      client={client}
      onBack={goBack}
      openMyReservations={() => navigation.push('Reservations', { id: client.id, client })}
      openReservation={() => navigation.push('Reservation', { id: client.id, client })}
    />
  );
}

/** The detail screen of `client`, named "/Client/<id>" in the address bar. */
DetailPage.route = (client: ClientDO) =>
  ({ name: 'Client', params: { id: client.id, client } }) as const;

interface DetailViewProps {
  client: ClientDO;
  onBack: () => void;
  openMyReservations: () => void;
  openReservation: () => void;
}

/** The page itself: the collapsing header over a scroll view of the content. */
export function DetailView({
  client,
  onBack,
  openMyReservations,
  openReservation,
}: DetailViewProps) {
  const dataBloc = useDataBloc();
  const insets = useSafeAreaInsets();
  const [offset, setOffset] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const layout = detailHeaderLayout(offset, client.name);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);

  const onFav = useCallback(() => {
    toggleFav(client, dataBloc, redraw);
    redraw();
  }, [client, dataBloc]);

  // Without a full week of hours the bar keeps clear of the side insets too.
  const sides = hasFullWeek(client) ? null : insets;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="detail_page"
    >
      <ScrollView
        role="main"
        onScroll={onScroll}
        scrollEventThrottle={16}
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="detail_scroll"
      >
        <View style={{ height: expandedHeaderHeight + insets.top }} />
        <DetailContent
          client={client}
          openMyReservations={openMyReservations}
          openReservation={openReservation}
        />
      </ScrollView>
      <DetailAppBar
        client={client}
        offset={offset ?? 0}
        topInset={insets.top}
        leftInset={sides?.left}
        rightInset={sides?.right}
        {...layout}
        onBack={onBack}
        onFav={onFav}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Flips `fav` on the shared record first, so every screen holding it sees the change at once,
 * then has the store keep the new value. A write the store refuses puts the stored flag back on
 * the record, and `redraw` shows it.
 */
export function toggleFav(client: ClientDO, dataBloc: DataBloc, redraw: () => void): void {
  client.fav = !client.fav;
  dataBloc.add(
    new ToggleFav(client, (storedFav) => {
      client.fav = storedFav;
      redraw();
    }),
  );
}

function ClientNotFound({ onHome }: { onHome: () => void }) {
  const texts = useAppLocalizations();
  return (
    <View style={[styles.centred, styles.notFound]} testID="detail_not_found">
      <Text style={styles.message} role="alert">
        {texts.clientNotFound}
      </Text>
      <ThemeRoundButton testID="detail_go_home" text={texts.goHome} onPressed={onHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  notFound: { paddingHorizontal: 32, gap: 24 },
  message: { fontSize: 16, color: palette.blackText87, textAlign: 'center' },
});
