/*
 * Shows the client's reservations address for a phone number, which comes from the profile or,
 * failing that, from the login dialog. The number drives the screen: while it is null there is no
 * address and a progress ring stands in for the web view; once it is set, the address is built and
 * the page opens. Cancelling the dialog and logging out both leave the screen, and logging out
 * also removes the stored number.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { webOriginOf } from '@/booking/model/webAddress';
import { AboveKeyboard } from '@/components/AboveKeyboard';
import type { EmbeddedWebViewHandle } from '@/components/webview/EmbeddedWebView';
import { makeStyles } from '@/core/theme/makeStyles';
import { log } from '@/core/utils/log';
import { wellFormed } from '@/core/utils/text';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n';
import { useProfileRepository } from '@/lookups/AppLookupsContext';
import { useRouteClient } from '@/lookups/useRouteClient';
import type { RootScreenProps } from '@/navigation/routeTypes';

import { LoginDialog } from './dialogs';
import { ProgressRing } from './ProgressRing';
import { onWebPageNavigation } from './ReservationPage';
import { useWebPageBack } from './useWebPageBack';
import { WebPageBar, WebPageBarAction } from './WebPageBar';
import { UnknownClient, WebPageBody } from './WebPageBody';

/** The reservation service's list of the user's bookings at one client, logged in by phone. */
export function ReservationsPage({ route }: RootScreenProps<'Reservations'>) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const client = useRouteClient(route.params.id);
  if (client === null)
    return <UnknownClient testID="reservations_page" title={texts.myReservations} />;
  if (!client) return <View style={styles.screen} testID="reservations_page" />;
  // A different id mounts a fresh view, so the number is read again and no dialog state carries
  // over.
  return <ReservationsView key={client.id} client={client} />;
}

function ReservationsView({ client }: { client: ClientDO }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const profile = useProfileRepository();
  const webView = useRef<EmbeddedWebViewHandle>(null);
  const { leave } = useWebPageBack(webView, client.id);
  // null until the stored number is read or one is entered; an empty one counts as known.
  const [loginNumber, setLoginNumber] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);

  // A missing number and a failed read both open the dialog. An empty stored number does not, as
  // only null is tested.
  useEffect(() => {
    let live = true;
    profile.getNumber().then(
      (number) => {
        // The read may finish after the view is gone; its result is then dropped.
        if (!live) return;
        setLoginNumber(number);
        if (number === null) setAsking(true);
      },
      () => live && setAsking(true),
    );
    return () => {
      live = false;
    };
  }, [profile]);

  const saveNumber = useCallback(
    async (value: string | null) => {
      // State is set before the write, so the page opens at once and still opens when storing
      // fails; the number is then merely asked for again on a later visit if none is stored.
      setLoginNumber(value);
      try {
        await profile.saveNumber(value);
      } catch (error) {
        log.warn('number not stored', error);
      }
    },
    [profile],
  );

  // A lone surrogate half (typed, or stored by a booking page's report) has no encoded form.
  const url = loginNumber === null ? null : client.myReservationsUrl(wellFormed(loginNumber));
  // While url is null no web view is mounted and the ref is empty, so leave closes the screen
  // directly instead of walking the frame back first.
  return (
    <AboveKeyboard style={styles.screen} testID="reservations_page">
      <WebPageBar
        title={texts.myReservations}
        clientName={client.name}
        onBack={leave}
        backTestID="reservations_back"
      >
        {Platform.OS === 'web' && url !== null && (
          <WebPageBarAction
            icon="refresh"
            label={texts.webReloadLabel}
            testID="reservations_reload"
            onPress={() => webView.current?.reload()}
          />
        )}
        <WebPageBarAction
          icon="exit-to-app"
          size={28}
          label={texts.webLogoutLabel}
          testID="reservations_logout"
          onPress={() => {
            // The frame stays until the screen is gone (the arrow's walk back needs it).
            leave();
            // Calls the profile directly because saveNumber would also set loginNumber to null and
            // swap the frame for the ring. The write is not awaited, so a failure is logged and
            // does not hold up leaving.
            profile.saveNumber(null).catch((error: unknown) => {
              log.warn('number not removed', error);
            });
          }}
        />
      </WebPageBar>
      <View role="main" style={styles.body}>
        {url === null ? (
          <ProgressRing testID="reservations_progress" />
        ) : (
          <WebPageBody
            ref={webView}
            url={url}
            testID="reservations_webview"
            title={texts.myReservations}
            mediaOrigin={webOriginOf(url)}
            onNavigationRequest={onWebPageNavigation}
          />
        )}
      </View>
      <LoginDialog
        visible={asking}
        onCancel={() => {
          // Without a number the page could show nothing but the ring, so cancelling the dialog
          // leaves the screen too.
          setAsking(false);
          leave();
        }}
        onOk={(number) => {
          setAsking(false);
          // Needs no catch here, since saveNumber handles a failed write itself.
          void saveNumber(number);
        }}
      />
    </AboveKeyboard>
  );
}

/**
 * The body takes the height left under the bar, so ring and web view fill the same area.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    body: { flex: 1 },
  });
  return styles;
});
