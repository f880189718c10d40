import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeRoundButton } from '@/components/button';
import { useOpenScreen } from '@/components/useOpenScreen';
import { usePageBack } from '@/components/usePageBack';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { ToggleFav } from '@/data/bloc/DataEvent';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import { useRouteClient } from '@/lookups/useRouteClient';
import type { RootScreenProps } from '@/navigation/routeTypes';

import { DetailAppBar } from './DetailAppBar';
import { DetailContent } from './DetailContent';
import { collapsedOffset, detailHeaderLayout, expandedHeaderHeight } from './detailHeader';
import { hasFullWeek } from './Opening';

/**
 * One client, read from the store by the id its route names, and again after every change to it
 * (a favourite flip, an import). Opened from its address it waits for the catalogue.
 */
export function DetailPage({ route, navigation }: RootScreenProps<'Client'>) {
  const palette = useAppPalette();
  const styles = useStyles();
  const client = useRouteClient(route.params.id);
  const openScreen = useOpenScreen();
  const goBack = usePageBack();

  if (client === undefined) {
    return (
      <View style={styles.centred} testID="detail_loading">
        <ActivityIndicator color={palette.brandColor} size="large" />
      </View>
    );
  }
  if (client === null) {
    const goHome = () => {
      if (navigation.getState().routes.some((entry) => entry.name === 'Home')) {
        navigation.popTo('Home');
      } else {
        navigation.replace('Home');
      }
    };
    return <ClientNotFound onHome={goHome} />;
  }
  return (
    <DetailView
      key={client.id}
      client={client}
      onBack={goBack}
      openMyReservations={() =>
        openScreen(() => navigation.push('Reservations', { id: client.id }))
      }
      openReservation={() => openScreen(() => navigation.push('Reservation', { id: client.id }))}
    />
  );
}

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
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [offset, setOffset] = useState<number | null>(null);
  const [fav, onFav] = useFavStar(client);
  const layout = detailHeaderLayout(offset, client.name);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);
  // However little the client has to show, the page scrolls far enough for the header to
  // collapse fully, instead of stopping with a strip of photo under the toolbar.
  const [viewport, setViewport] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);

  // Without a full week of hours the bar keeps clear of the side insets too.
  const sides = hasFullWeek(client) ? null : insets;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="detail_page"
    >
      {/* First in the document, so that the bar's buttons come first in the Tab order. */}
      <DetailAppBar
        client={client}
        fav={fav}
        offset={offset ?? 0}
        topInset={insets.top}
        leftInset={sides?.left}
        rightInset={sides?.right}
        {...layout}
        onBack={onBack}
        onFav={onFav}
      />
      <ScrollView
        role="main"
        onScroll={onScroll}
        scrollEventThrottle={16}
        overScrollMode="never"
        bounces={false}
        onLayout={onLayout}
        contentContainerStyle={{
          paddingBottom: insets.bottom,
          minHeight: viewport > 0 ? viewport + collapsedOffset : undefined,
        }}
        testID="detail_scroll"
      >
        <View style={{ height: expandedHeaderHeight + insets.top }} />
        <DetailContent
          client={client}
          openMyReservations={openMyReservations}
          openReservation={openReservation}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The star as tapped, and the record shown then: only a record read after it can answer. */
interface TappedStar {
  fav: boolean;
  /** Null once the store has told the flag it holds: any record may then settle it. */
  tappedOn: ClientDO | null;
}

/**
 * The star shown for `client` and the tap that flips it. The tap shows at once and is kept here
 * until the store's record holds it; a write the store refuses shows the flag it still holds.
 */
function useFavStar(client: ClientDO): [boolean, () => void] {
  const dataBloc = useDataBloc();
  const [tapped, setTapped] = useState<TappedStar | null>(null);
  // A record read before the tap may hold the tapped flag only by chance (a double tap).
  if (tapped && tapped.tappedOn !== client && tapped.fav === client.fav) setTapped(null);
  const fav = tapped?.fav ?? client.fav;
  const toggle = useCallback(() => {
    const next = !fav;
    setTapped({ fav: next, tappedOn: client });
    dataBloc.add(
      new ToggleFav(client, next, (storedFav) => setTapped({ fav: storedFav, tappedOn: null })),
    );
  }, [client, dataBloc, fav]);
  return [fav, toggle];
}

function ClientNotFound({ onHome }: { onHome: () => void }) {
  const styles = useStyles();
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

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
    },
    notFound: { paddingHorizontal: 32, gap: 24 },
    message: { fontSize: 16, color: palette.blackText87, textAlign: 'center' },
  });
  return styles;
});
